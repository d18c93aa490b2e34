import type { ContentDocument } from "../../../models/contentDocument";
import { ContentFields, type ContentLog } from "../../../models/contentFields";
import { ValueObject } from "../../../models/equality";
import type { LocalizedText } from "../../../models/localizedText";

/** One estimation question: what to estimate, its true value and the value's unit. */
export class GuestimateContentModel extends ValueObject {
  constructor(
    readonly id: string,
    readonly descriptive: LocalizedText,
    readonly text: LocalizedText,
    /** "yr" (a year) and "#" (a count) are written without a unit. */
    readonly unit: string,
    /** Undefined when the document has no usable value; such a question is not asked. */
    readonly value: number | undefined,
    readonly index: number | undefined,
    readonly flavorId: string,
    readonly categories: readonly string[],
  ) {
    super();
  }

  static fromMap(map: ContentDocument, log?: ContentLog): GuestimateContentModel {
    const f = new ContentFields(map, log);
    return new GuestimateContentModel(
      f.id,
      f.text("descriptive"),
      f.text("text"),
      f.string("unit"),
      f.number("value"),
      f.number("index"),
      f.string("flavorId"),
      f.categories(),
    );
  }

  protected get props() {
    return [
      this.descriptive,
      this.text,
      this.unit,
      this.value,
      this.index,
      this.flavorId,
      this.id,
      this.categories,
    ];
  }
}
