import type { ContentDocument } from "../../../models/contentDocument";
import { ContentFields, type ContentLog } from "../../../models/contentFields";
import { ValueObject } from "../../../models/equality";
import type { LocalizedText } from "../../../models/localizedText";
import type { RecordFields } from "../../../models/recordFields";

/** One quiz question: the right answer, three wrong ones and an optional picture. */
export class QuizzyContentModel extends ValueObject {
  declare readonly id: string;
  declare readonly question: LocalizedText;
  /** The options are undefined when the document lacks them; the question then can only time out. */
  declare readonly answer: LocalizedText | undefined;
  declare readonly alt1: LocalizedText | undefined;
  declare readonly alt2: LocalizedText | undefined;
  declare readonly alt3: LocalizedText | undefined;
  /** "" when the question has no picture. */
  declare readonly imageUrl: string;
  declare readonly index: number | undefined;
  declare readonly flavorId: string;
  declare readonly categories: readonly string[];

  constructor(fields: RecordFields<QuizzyContentModel>) {
    super();
    Object.assign(this, fields);
  }

  static fromMap(map: ContentDocument, log?: ContentLog): QuizzyContentModel {
    const f = new ContentFields(map, log);
    return new QuizzyContentModel({
      id: f.id,
      question: f.text("question"),
      answer: f.optionalText("answer"),
      alt1: f.optionalText("alt1"),
      alt2: f.optionalText("alt2"),
      alt3: f.optionalText("alt3"),
      imageUrl: f.string("imageUrl"),
      index: f.number("index"),
      flavorId: f.string("flavorId"),
      categories: f.categories(),
    });
  }

  protected get props() {
    return [this.id, this.question, this.answer, this.alt1, this.alt2, this.alt3, this.imageUrl, this.index];
  }
}
