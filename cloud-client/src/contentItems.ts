// What an item of each content game holds, written once: the service checks a content file by it (the
// starter catalogue, `import-content`, a set saved in the console), reads own sets back by it, and the
// console's editor shows its fields from it. A content game of the games table without an entry here
// fails the type-check.

import type { ContentGameSlug } from "./games.js";

/**
 * One field of an item, as a content file writes it. Every field but a picture must be there.
 * - `text`: a text per language, `{"de": "…", "en": "…"}`.
 * - `texts`: a list of at least `min` such texts (the editor takes one entry a line).
 * - `whole`: a whole number from `min` to `max` (the largest a phone holds exactly when left out).
 * - `number`: any number; a real with a whole value is written `{"$real": 12}`, so it stays 12.0 (a game
 *   that shows the number as stored tells 12 and 12.0 apart).
 * - `string`: one short text, the same in every language (a unit, "km").
 * - `picture`: a picture file below the catalogue's `images/`, or none; stored as its URL under
 *   `stored` ("" for none), which phones load from the service itself.
 */
export type ItemField =
  | { readonly key: string; readonly kind: "text" }
  | { readonly key: string; readonly kind: "texts"; readonly min: number }
  | { readonly key: string; readonly kind: "whole"; readonly min: number; readonly max?: number }
  | { readonly key: string; readonly kind: "number" }
  | { readonly key: string; readonly kind: "string"; readonly maxChars: number }
  | { readonly key: string; readonly kind: "picture"; readonly stored: string };

export type ItemFieldKind = ItemField["kind"];

/**
 * A rule over the fields of one item. `distinctTexts`: no two of these fields (or, for a list, of its
 * entries) say the same in one language, case and surrounding spaces aside: two equal options make a
 * question unfair, a value in both lists cannot be sorted right.
 */
export type ItemRule = { readonly rule: "distinctTexts"; readonly keys: readonly string[] };

/**
 * A rule over the items of a set. `groupsOf`: the game plays the items `size` at a time, so a set holds
 * a multiple of `size`. `distinctValues`: no two items have the same `key` (a number).
 */
export type SetRule =
  | { readonly rule: "groupsOf"; readonly size: number }
  | { readonly rule: "distinctValues"; readonly key: string };

export interface ContentItems {
  /** In the order the editor shows them and a problem report lists them. */
  readonly fields: readonly ItemField[];
  /** The text field an item is about (the question, the fact): what a summary of the item shows. */
  readonly headline: string;
  /** The number field the game sorts or scores the item by, shown beside the headline; none for a quiz. */
  readonly value?: string;
  readonly itemRules?: readonly ItemRule[];
  readonly setRules?: readonly SetRule[];
}

export const contentItems: Record<ContentGameSlug, ContentItems> = {
  quizzy: {
    fields: [
      { key: "question", kind: "text" },
      { key: "answer", kind: "text" },
      { key: "alt1", kind: "text" },
      { key: "alt2", kind: "text" },
      { key: "alt3", kind: "text" },
      { key: "image", kind: "picture", stored: "imageUrl" },
    ],
    headline: "question",
    itemRules: [{ rule: "distinctTexts", keys: ["answer", "alt1", "alt2", "alt3"] }],
  },
  guestimate: {
    fields: [
      { key: "text", kind: "text" },
      { key: "descriptive", kind: "text" },
      { key: "unit", kind: "string", maxChars: 12 },
      // Zero has no percentage to be off by, and the answer field takes at most 12 digits.
      { key: "value", kind: "whole", min: 1, max: 999_999_999_999 },
    ],
    headline: "text",
    value: "value",
  },
  sortTheBox: {
    fields: [
      { key: "text", kind: "text" },
      { key: "value", kind: "number" },
    ],
    headline: "text",
    value: "value",
    setRules: [{ rule: "groupsOf", size: 4 }],
  },
  dragqueen: {
    fields: [
      { key: "text", kind: "text" },
      { key: "value", kind: "whole", min: Number.MIN_SAFE_INTEGER },
    ],
    headline: "text",
    value: "value",
    setRules: [{ rule: "distinctValues", key: "value" }],
  },
  swip: {
    fields: [
      { key: "question", kind: "text" },
      { key: "firstCategory", kind: "text" },
      { key: "firstCategoryContent", kind: "texts", min: 1 },
      { key: "secondCategory", kind: "text" },
      { key: "secondCategoryContent", kind: "texts", min: 1 },
    ],
    headline: "question",
    itemRules: [{ rule: "distinctTexts", keys: ["firstCategoryContent", "secondCategoryContent"] }],
  },
};

/** The fields of a game's items whose kind is one of `kinds`, in the description's order. */
export function fieldsOfKind<K extends ItemFieldKind>(
  game: ContentGameSlug,
  ...kinds: K[]
): Extract<ItemField, { kind: K }>[] {
  return contentItems[game].fields.filter((field): field is Extract<ItemField, { kind: K }> =>
    (kinds as ItemFieldKind[]).includes(field.kind),
  );
}
