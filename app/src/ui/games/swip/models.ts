import type { ContentDocument } from "../../../models/contentDocument";
import { ContentFields, type ContentLog } from "../../../models/contentFields";
import { ValueObject } from "../../../models/equality";
import type { LocalizedText } from "../../../models/localizedText";

/** One game round of sorting: a question, two categories and the values that belong to each. */
export class SwipContentModel extends ValueObject {
  constructor(
    readonly id: string,
    readonly question: LocalizedText,
    readonly firstCategory: LocalizedText,
    readonly firstCategoryContent: readonly LocalizedText[],
    readonly secondCategory: LocalizedText,
    readonly secondCategoryContent: readonly LocalizedText[],
    readonly flavorId: string,
    readonly categories: readonly string[],
  ) {
    super();
  }

  static fromMap(map: ContentDocument, log?: ContentLog): SwipContentModel {
    const f = new ContentFields(map, log);
    return new SwipContentModel(
      f.id,
      f.text("question"),
      f.text("firstCategory"),
      f.texts("firstCategoryContent"),
      f.text("secondCategory"),
      f.texts("secondCategoryContent"),
      f.string("flavorId"),
      f.categories(),
    );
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
