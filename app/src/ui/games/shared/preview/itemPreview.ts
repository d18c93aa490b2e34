import type { ItemDraft } from "../../../../cubit/organiser/sets/setDraft";
import type { Language } from "../../../../util/translations/language";

/**
 * What a content game's `<Name>ItemPreview.tsx` is given: one item of a set as the console's editor
 * holds it, drawn the way a phone shows it. The console finds the preview in the game's folder.
 */
export interface ItemPreviewProps {
  item: ItemDraft;
  /** The item's place in its set, from 1. */
  place: number;
  language: Language;
  /** Where the console loads a set's picture from ("quizzy/flag.svg", "uploaded/….png"). */
  pictureUrl: (image: string) => string;
}

/** A text field of the item in one language, as typed. */
export function itemText(item: ItemDraft, language: Language, key: string): string {
  return item.texts[key]?.[language] ?? "";
}

/** A list field's entries in one language: its non-empty lines. */
export function itemLines(item: ItemDraft, language: Language, key: string): string[] {
  return itemText(item, language, key)
    .split("\n")
    .filter((line) => line.trim() !== "");
}
