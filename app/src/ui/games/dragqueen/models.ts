import type { ContentDocument } from "../../../models/contentDocument";
import { ContentFields, type ContentLog } from "../../../models/contentFields";
import { ValueObject } from "../../../models/equality";
import type { LocalizedText } from "../../../models/localizedText";
import type { RecordFields } from "../../../models/recordFields";

/** One card of the neck: a text and the hidden number it is ordered by. */
export class DragqueenContentModel extends ValueObject {
  declare readonly id: string;
  declare readonly text: LocalizedText;
  /** Undefined when the document holds no number; such a card is left out of the game. */
  declare readonly value: number | undefined;
  declare readonly index: number | undefined;
  declare readonly flavorId: string;
  declare readonly categories: readonly string[];

  constructor(fields: RecordFields<DragqueenContentModel>) {
    super();
    Object.assign(this, fields);
  }

  static fromMap(map: ContentDocument, log?: ContentLog): DragqueenContentModel {
    const f = new ContentFields(map, log);
    return new DragqueenContentModel({
      id: f.id,
      text: f.text("text"),
      value: f.number("value"),
      index: f.number("index"),
      flavorId: f.string("flavorId"),
      categories: f.categories(),
    });
  }

  protected get props() {
    return [this.id, this.text, this.value, this.index, this.flavorId];
  }
}
