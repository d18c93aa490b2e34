import type { DocumentReference } from "@funvio/cloud-client";
import { type DocumentRead, fieldsOf } from "./documentRead";
import { ValueObject } from "./equality";
import { DocumentShapeError, Fields } from "./fields";
import type { RecordFields } from "./recordFields";
import { ROUND_STATE_COUNT, type RoundStates } from "./roundStates";

export class Round extends ValueObject {
  declare readonly roundId: string;
  declare readonly flavorId: string | undefined;
  declare readonly gameRef: DocumentReference | undefined;
  /** The round document's own reference. */
  declare readonly ref: DocumentReference;
  declare readonly index: number | undefined;
  declare readonly results: Readonly<Record<string, unknown>> | undefined;
  declare readonly isUnlocked: boolean;
  declare readonly state: RoundStates;

  constructor(fields: RecordFields<Round>) {
    super();
    Object.assign(this, fields);
  }

  static fromDocument(doc: DocumentRead): Round {
    const f = fieldsOf(doc);
    const state = f.enumIndex("state", ROUND_STATE_COUNT);
    if (state === undefined) throw new DocumentShapeError(doc.ref.path, 'field "state" is required');
    const gameValue = f.map("game");
    const game = gameValue === undefined ? undefined : Fields.ofMap(`${doc.ref.path} game`, gameValue);
    return new Round({
      roundId: doc.id,
      flavorId: game?.string("flavorId"),
      gameRef: game?.reference("gameRef"),
      ref: doc.ref,
      index: f.number("index"),
      results: f.map("results"),
      isUnlocked: f.boolean("isUnlocked") ?? false,
      state: state as RoundStates,
    });
  }

  protected get props() {
    return [this.roundId, this.flavorId, this.gameRef, this.index, this.results, this.state, this.isUnlocked];
  }
}
