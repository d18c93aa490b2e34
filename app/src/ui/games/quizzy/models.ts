import type { ContentDocument } from "../../../models/contentDocument";
import { ContentFields, type ContentLog } from "../../../models/contentFields";
import { ValueObject } from "../../../models/equality";
import type { LocalizedText } from "../../../models/localizedText";

/** One quiz question: the right answer, three wrong ones and an optional picture. */
export class QuizzyContentModel extends ValueObject {
  constructor(
    readonly id: string,
    readonly question: LocalizedText,
    /** The options are undefined when the document lacks them; the question then can only time out. */
    readonly answer: LocalizedText | undefined,
    readonly alt1: LocalizedText | undefined,
    readonly alt2: LocalizedText | undefined,
    readonly alt3: LocalizedText | undefined,
    /** "" when the question has no picture. */
    readonly imageUrl: string,
    readonly index: number | undefined,
    readonly flavorId: string,
    readonly categories: readonly string[],
  ) {
    super();
  }

  static fromMap(map: ContentDocument, log?: ContentLog): QuizzyContentModel {
    const f = new ContentFields(map, log);
    return new QuizzyContentModel(
      f.id,
      f.text("question"),
      f.optionalText("answer"),
      f.optionalText("alt1"),
      f.optionalText("alt2"),
      f.optionalText("alt3"),
      f.string("imageUrl"),
      f.number("index"),
      f.string("flavorId"),
      f.categories(),
    );
  }

  protected get props() {
    return [this.id, this.question, this.answer, this.alt1, this.alt2, this.alt3, this.imageUrl, this.index];
  }
}
