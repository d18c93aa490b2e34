import { getDocs, query, where } from "@funvio/cloud-client";
import { Cubit } from "../../../bloc/cubit";
import type { Round } from "../../../models/round";
import { FBCollections } from "../../../util/collections";
import { ContentInitial, ContentLoading, type ContentState, contentLoaded } from "./contentState";

/** The content a round's game plays with: the documents of the game's content set that the round picked. */
export class ContentCubit extends Cubit<ContentState> {
  constructor() {
    super(ContentInitial);
  }

  /**
   * A game that plays without content has it at once, whatever the round names. For one that needs it, a
   * round without a game or without a content set cannot name any documents: the operation ends with the
   * error and the game screen keeps its loader, as it does when the query fails.
   */
  async loadRoundContent(round: Round, needsContent = true): Promise<void> {
    if (!needsContent) {
      this.emit(contentLoaded([]));
      return;
    }
    this.emit(ContentLoading);
    if (!round.gameRef) throw new Error(`${round.ref.path} names no game`);
    if (round.flavorId === undefined) throw new Error(`${round.ref.path} names no content set`);
    const content = FBCollections.gameContent(round.gameRef.id, round.ref.cloud);
    const snapshot = await getDocs(query(content, where("flavorId", "==", round.flavorId)));
    // The database's default order is by document id; made explicit here so that every phone gets the
    // same order whatever the storage engine does, and games that sort by "index" keep it for ties.
    const docs = [...snapshot.docs].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    this.emit(contentLoaded(docs.map((doc) => doc.data())));
  }
}
