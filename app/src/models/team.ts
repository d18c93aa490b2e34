import { type DocumentRead, fieldsOf } from "./documentRead";
import { ValueObject } from "./equality";
import { Fields } from "./fields";
import { roundHalfAwayFromZero } from "./rounding";

export class Team extends ValueObject {
  constructor(
    readonly id: string,
    /** The team's number, 1-based, in creation order. */
    readonly index: number | undefined,
    readonly score: number,
    readonly playerIds: readonly string[] | undefined,
  ) {
    super();
  }

  static fromDocument(doc: DocumentRead): Team {
    return Team.fromFields(doc.id, fieldsOf(doc));
  }

  static fromMap(map: Readonly<Record<string, unknown>>, id: string): Team {
    return Team.fromFields(id, Fields.ofMap(id, map));
  }

  private static fromFields(id: string, f: Fields): Team {
    const score = f.number("score");
    return new Team(
      id,
      f.integer("index"),
      score === undefined ? 0 : roundHalfAwayFromZero(score),
      f.stringList("players"),
    );
  }

  /** Two reads of the same team compare equal while its score and members stay; id and number are ignored. */
  protected get props() {
    return [this.score, this.playerIds];
  }
}
