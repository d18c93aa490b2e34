import { type DocumentRead, fieldsOf } from "./documentRead";
import { ValueObject } from "./equality";
import type { LocalizedText } from "./localizedText";
import type { RecordFields } from "./recordFields";

/** A game definition: what a session round plays. */
export class Game extends ValueObject {
  declare readonly gameId: string;
  declare readonly slug: string | undefined;
  declare readonly title: LocalizedText | undefined;
  declare readonly description: LocalizedText | undefined;
  /** Appended to scores; "%" makes a round's score the mean of the game's results. */
  declare readonly resultUnit: string | undefined;
  /** URL of the game's picture. */
  declare readonly image: string | undefined;
  /** True when a lower score ranks better. */
  declare readonly descending: boolean | undefined;
  declare readonly individual: boolean | undefined;
  declare readonly roundSize: number | undefined;
  declare readonly rulesAim: LocalizedText | undefined;
  declare readonly rulesWinner: LocalizedText | undefined;

  constructor(fields: RecordFields<Game>) {
    super();
    Object.assign(this, fields);
  }

  static fromSnapshot(doc: DocumentRead): Game {
    const f = fieldsOf(doc);
    return new Game({
      gameId: doc.id,
      slug: f.string("slug"),
      title: f.localizedText("title"),
      description: f.localizedText("description"),
      resultUnit: f.string("resultUnit"),
      image: f.string("img"),
      descending: f.boolean("desc"),
      individual: f.boolean("individual"),
      roundSize: f.integer("roundsize"),
      rulesAim: f.localizedText("rulesAim"),
      rulesWinner: f.localizedText("rulesWinner"),
    });
  }

  protected get props() {
    return [
      this.gameId,
      this.slug,
      this.title,
      this.description,
      this.rulesAim,
      this.rulesWinner,
      this.image,
      this.roundSize,
      this.descending,
      this.individual,
    ];
  }
}
