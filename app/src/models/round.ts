import type { DocumentReference } from "@funvio/cloud-client";
import { type DocumentRead, fieldsOf } from "./documentRead";
import { ValueObject } from "./equality";
import { DocumentShapeError, Fields } from "./fields";
import type { Game } from "./game";
import { ROUND_STATE_COUNT, type RoundStates } from "./roundStates";

export class Round extends ValueObject {
  /**
   * The loaded game definition of `gameRef`, attached once by the round screen. The one mutable part of
   * a round; not part of its equality.
   */
  game: Game | undefined;

  constructor(
    readonly roundId: string,
    readonly flavorId: string | undefined,
    readonly gameRef: DocumentReference | undefined,
    /** The round document's own reference. */
    readonly ref: DocumentReference,
    readonly index: number | undefined,
    readonly results: Readonly<Record<string, unknown>> | undefined,
    readonly isUnlocked: boolean,
    readonly state: RoundStates,
  ) {
    super();
  }

  static fromDocument(doc: DocumentRead): Round {
    const f = fieldsOf(doc);
    const state = f.enumIndex("state", ROUND_STATE_COUNT);
    if (state === undefined) throw new DocumentShapeError(doc.ref.path, 'field "state" is required');
    const gameValue = f.map("game");
    const game = gameValue === undefined ? undefined : Fields.ofMap(`${doc.ref.path} game`, gameValue);
    return new Round(
      doc.id,
      game?.string("flavorId"),
      game?.reference("gameRef"),
      doc.ref,
      f.number("index"),
      f.map("results"),
      f.boolean("isUnlocked") ?? false,
      state as RoundStates,
    );
  }

  protected get props() {
    return [this.roundId, this.flavorId, this.gameRef, this.index, this.results, this.state, this.isUnlocked];
  }
}
