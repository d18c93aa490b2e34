import { type DocumentRead, fieldsOf } from "./documentRead";
import { ValueObject } from "./equality";
import { Fields } from "./fields";
import type { RecordFields } from "./recordFields";
import { roundHalfAwayFromZero } from "./rounding";

export class Team extends ValueObject {
  declare readonly id: string;
  /** The team's number, 1-based, in creation order. */
  declare readonly index: number | undefined;
  declare readonly score: number;
  declare readonly playerIds: readonly string[] | undefined;

  constructor(fields: RecordFields<Team>) {
    super();
    Object.assign(this, fields);
  }

  static fromDocument(doc: DocumentRead): Team {
    return Team.fromFields(doc.id, fieldsOf(doc));
  }

  static fromMap(map: Readonly<Record<string, unknown>>, id: string): Team {
    return Team.fromFields(id, Fields.ofMap(id, map));
  }

  private static fromFields(id: string, f: Fields): Team {
    const score = f.number("score");
    return new Team({
      id,
      index: f.integer("index"),
      score: score === undefined ? 0 : roundHalfAwayFromZero(score),
      playerIds: f.stringList("players"),
    });
  }

  /** Two reads of the same team compare equal while its score and members stay; id and number are ignored. */
  protected get props() {
    return [this.score, this.playerIds];
  }
}
