import { type DocumentReference, getDoc } from "@funvio/cloud-client";
import { Cubit } from "../../../bloc/cubit";
import { Game } from "../../../models/game";
import { GameInitial, GameLoading, type GameState, gameLoaded } from "./gameState";

/** A round's game definition, read once by the round page. */
export class GameCubit extends Cubit<GameState> {
  constructor() {
    super(GameInitial);
  }

  /** A failed read, or no reference at all, ends with the error and leaves the loader showing. */
  async loadGame(gameRef: DocumentReference | undefined): Promise<void> {
    this.emit(GameLoading);
    if (!gameRef) throw new Error("The round names no game");
    const snapshot = await getDoc(gameRef);
    this.emit(gameLoaded(Game.fromSnapshot(snapshot)));
  }
}
