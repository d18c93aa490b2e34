import type { ContentGameSlug } from "@funvio/cloud-client/games";
import type { WireMap, WireValue } from "@funvio/cloud-client/protocol";
import { IMAGE_PREFIX, LANGUAGES } from "./gameDocument.js";
import type { ItemReader } from "./itemReader.js";

/** What the game rules need to know about the place an item is read from. */
export interface ItemContext {
  /** Whether a picture exists in the catalogue's images folder (path below it). */
  pictureExists(path: string): boolean;
}

/** One checked item, ready to become a content document. */
export interface CheckedItem {
  /** 1-based place in its file. */
  place: number;
  index: number;
  fields: WireMap;
}

interface GameRules {
  /** Reads the game's own fields of one item into `reader.fields`. */
  readItem(reader: ItemReader, context: ItemContext): void;
  /** Problems of the set as a whole (each names the items it concerns). */
  setProblems?(items: CheckedItem[]): string[];
}

/** Guestimate's field takes at most 12 digits, so no reference may need more. */
const MAX_ESTIMATE = 999_999_999_999;
const MAX_UNIT_CHARS = 12;
const PICTURE_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.(svg|png|jpg|jpeg|webp)$/;

export const GAME_RULES: Record<ContentGameSlug, GameRules> = {
  quizzy: {
    readItem(reader, context) {
      for (const key of ["question", "answer", "alt1", "alt2", "alt3"]) reader.text(key);
      reader.fields.imageUrl = reader.optional("image", (key) => picture(reader, key, context)) ?? "";
      repeatedTexts(reader, ["answer", "alt1", "alt2", "alt3"]);
    },
  },
  guestimate: {
    readItem(reader) {
      reader.text("text");
      reader.text("descriptive");
      const unit = reader.string("unit", MAX_UNIT_CHARS, true);
      if (unit !== undefined) reader.fields.unit = unit;
      // Zero has no percentage to be off by, and the field takes digits only.
      const value = reader.wholeNumber("value", 1, MAX_ESTIMATE);
      if (value !== undefined) reader.fields.value = value;
    },
  },
  sortTheBox: {
    readItem(reader) {
      reader.text("text");
      const value = boxValue(reader);
      if (value !== undefined) reader.fields.value = value;
    },
    setProblems(items) {
      if (items.length % 4 === 0) return [];
      return [`items: the game plays sets of four, and ${items.length} items leave ${items.length % 4} over`];
    },
  },
  dragqueen: {
    readItem(reader) {
      reader.text("text");
      const value = reader.wholeNumber("value", Number.MIN_SAFE_INTEGER);
      if (value !== undefined) reader.fields.value = value;
    },
    setProblems(items) {
      const first = new Map<number, CheckedItem>();
      const problems: string[] = [];
      for (const item of items) {
        const value = item.fields.value as number;
        const earlier = first.get(value);
        if (earlier) {
          problems.push(`item ${item.place}: value ${value} is already the value of item ${earlier.place}`);
        } else first.set(value, item);
      }
      return problems;
    },
  },
  swip: {
    readItem(reader) {
      for (const key of ["question", "firstCategory", "secondCategory"]) reader.text(key);
      reader.texts("firstCategoryContent", 1);
      reader.texts("secondCategoryContent", 1);
      repeatedValues(reader);
    },
  },
};

/**
 * A picture in the catalogue's images folder, served by the service itself: the app's content
 * policy lets phones load pictures from their own service only, and a venue may have no internet.
 */
function picture(reader: ItemReader, key: string, context: ItemContext): string | undefined {
  const value = reader.take(key);
  if (typeof value !== "string" || !PICTURE_PATH.test(value)) {
    reader.problems.push(`${key} must be a picture file below images/, like "quizzy/flag.svg"`);
    return undefined;
  }
  if (!context.pictureExists(value)) {
    reader.problems.push(`${key} "${value}" has no file in images/`);
    return undefined;
  }
  return `${IMAGE_PREFIX}${value}`;
}

/**
 * Sort the Box labels its boxes with the number as stored, so 12 and 12.0 are different
 * labels. JSON drops the ".0", so a real with a whole value is written {"$real": 12}.
 */
function boxValue(reader: ItemReader): WireValue | undefined {
  const value = reader.take("value");
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "object" && value !== null && !Array.isArray(value)) {
    const keys = Object.keys(value);
    const real = (value as Record<string, unknown>).$real;
    if (keys.length === 1 && typeof real === "number" && Number.isFinite(real)) return { $real: real };
  }
  reader.problems.push(`value must be a number (or {"$real": 12} for 12.0), not ${JSON.stringify(value)}`);
  return undefined;
}

/** Two options with the same text would make a question unfair (or unanswerable). */
function repeatedTexts(reader: ItemReader, keys: string[]): void {
  for (const lang of LANGUAGES) {
    const seen = new Map<string, string>();
    for (const key of keys) {
      const text = textOf(reader.fields[key], lang);
      if (text === undefined) continue;
      const earlier = seen.get(text);
      if (earlier) reader.problems.push(`${key}.${lang} repeats ${earlier}.${lang} ("${text}")`);
      else seen.set(text, key);
    }
  }
}

/** A value in both lists (or twice in one) could not be sorted right. */
function repeatedValues(reader: ItemReader): void {
  for (const lang of LANGUAGES) {
    const seen = new Map<string, string>();
    for (const key of ["firstCategoryContent", "secondCategoryContent"]) {
      const list = reader.fields[key];
      if (!Array.isArray(list)) continue;
      for (const [i, entry] of list.entries()) {
        const text = textOf(entry, lang);
        if (text === undefined) continue;
        const here = `${key}[${i + 1}]`;
        const earlier = seen.get(text);
        if (earlier) reader.problems.push(`${here}.${lang} repeats ${earlier}.${lang} ("${text}")`);
        else seen.set(text, here);
      }
    }
  }
}

function textOf(map: WireValue | undefined, lang: string): string | undefined {
  if (typeof map !== "object" || map === null || Array.isArray(map)) return undefined;
  const text = map[lang];
  return typeof text === "string" ? text.trim().toLowerCase() : undefined;
}
