import { type DocumentRead, fieldsOf } from "./documentRead";
import { ValueObject } from "./equality";
import type { LocalizedText } from "./localizedText";

/** A game definition: what a session round plays. */
export class Game extends ValueObject {
  constructor(
    readonly gameId: string,
    readonly slug: string | undefined,
    readonly title: LocalizedText | undefined,
    readonly description: LocalizedText | undefined,
    /** Appended to scores; "%" makes a round's score the mean of the game's results. */
    readonly resultUnit: string | undefined,
    /** URL of the game's picture. */
    readonly image: string | undefined,
    /** True when a lower score ranks better. */
    readonly descending: boolean | undefined,
    readonly individual: boolean | undefined,
    readonly roundSize: number | undefined,
    readonly rulesAim: LocalizedText | undefined,
    readonly rulesWinner: LocalizedText | undefined,
  ) {
    super();
  }

  static fromSnapshot(doc: DocumentRead): Game {
    const f = fieldsOf(doc);
    return new Game(
      doc.id,
      f.string("slug"),
      f.localizedText("title"),
      f.localizedText("description"),
      f.string("resultUnit"),
      f.string("img"),
      f.boolean("desc"),
      f.boolean("individual"),
      f.integer("roundsize"),
      f.localizedText("rulesAim"),
      f.localizedText("rulesWinner"),
    );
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
