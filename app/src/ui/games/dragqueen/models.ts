import type { ContentDocument } from "../../../models/contentDocument";
import { ContentFields, type ContentLog } from "../../../models/contentFields";
import { ValueObject } from "../../../models/equality";
import type { LocalizedText } from "../../../models/localizedText";

/** One card of the neck: a text and the hidden number it is ordered by. */
export class DragqueenContentModel extends ValueObject {
  constructor(
    readonly id: string,
    readonly text: LocalizedText,
    /** Undefined when the document holds no number; such a card is left out of the game. */
    readonly value: number | undefined,
    readonly index: number | undefined,
    readonly flavorId: string,
    readonly categories: readonly string[],
  ) {
    super();
  }

  static fromMap(map: ContentDocument, log?: ContentLog): DragqueenContentModel {
    const f = new ContentFields(map, log);
    return new DragqueenContentModel(
      f.id,
      f.text("text"),
      f.number("value"),
      f.number("index"),
      f.string("flavorId"),
      f.categories(),
    );
  }

  protected get props() {
    return [this.id, this.text, this.value, this.index, this.flavorId];
  }
}
