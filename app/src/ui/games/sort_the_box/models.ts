import type { ContentDocument } from "../../../models/contentDocument";
import { ContentFields, type ContentLog } from "../../../models/contentFields";
import { ValueObject } from "../../../models/equality";
import type { LocalizedText } from "../../../models/localizedText";

/** One fact and the number it belongs to. */
export class SortTheBoxContentModel extends ValueObject {
  constructor(
    readonly id: string,
    readonly text: LocalizedText,
    /**
     * The number as stored, written out: an integer without a decimal point, a real with one ("12.0").
     * Box labels and the check of a drop both compare this text.
     */
    readonly value: string,
    readonly index: number | undefined,
    readonly flavorId: string,
    readonly categories: readonly string[],
  ) {
    super();
  }

  static fromMap(map: ContentDocument, log?: ContentLog): SortTheBoxContentModel {
    const f = new ContentFields(map, log);
    return new SortTheBoxContentModel(
      f.id,
      f.text("text"),
      f.numberText("value") ?? "",
      f.number("index"),
      f.string("flavorId"),
      f.categories(),
    );
  }

  protected get props() {
    return [this.id, this.text, this.value, this.index, this.flavorId];
  }
}
