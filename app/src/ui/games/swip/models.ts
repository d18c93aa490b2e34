import type { ContentDocument } from "../../../models/contentDocument";
import { ContentFields, type ContentLog } from "../../../models/contentFields";
import { ValueObject } from "../../../models/equality";
import type { LocalizedText } from "../../../models/localizedText";
import type { RecordFields } from "../../../models/recordFields";

/** One game round of sorting: a question, two categories and the values that belong to each. */
export class SwipContentModel extends ValueObject {
  declare readonly id: string;
  declare readonly question: LocalizedText;
  declare readonly firstCategory: LocalizedText;
  declare readonly firstCategoryContent: readonly LocalizedText[];
  declare readonly secondCategory: LocalizedText;
  declare readonly secondCategoryContent: readonly LocalizedText[];
  declare readonly flavorId: string;
  declare readonly categories: readonly string[];

  constructor(fields: RecordFields<SwipContentModel, "valueCount">) {
    super();
    Object.assign(this, fields);
  }

  static fromMap(map: ContentDocument, log?: ContentLog): SwipContentModel {
    const f = new ContentFields(map, log);
    return new SwipContentModel({
      id: f.id,
      question: f.text("question"),
      firstCategory: f.text("firstCategory"),
      firstCategoryContent: f.texts("firstCategoryContent"),
      secondCategory: f.text("secondCategory"),
      secondCategoryContent: f.texts("secondCategoryContent"),
      flavorId: f.string("flavorId"),
      categories: f.categories(),
    });
  }

  /** How many values the round asks. */
  get valueCount(): number {
    return this.firstCategoryContent.length + this.secondCategoryContent.length;
  }

  protected get props() {
    return [
      this.id,
      this.question,
      this.firstCategory,
      this.firstCategoryContent,
      this.secondCategory,
      this.secondCategoryContent,
      this.flavorId,
    ];
  }
}
