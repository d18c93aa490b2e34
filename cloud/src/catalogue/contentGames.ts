import { contentItems, type ItemField, type ItemRule, type SetRule } from "@funvio/cloud-client/contentItems";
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

const PICTURE_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.(svg|png|jpg|jpeg|webp)$/;

/**
 * Reads a game's own fields of one item into `reader.fields`, as its description says, then checks the
 * item's rules. An item's report names the problems of its texts first, then those of its other fields.
 */
export function readGameItem(game: ContentGameSlug, reader: ItemReader, context: ItemContext): void {
  const { fields, itemRules = [] } = contentItems[game];
  const texts = fields.filter((field) => field.kind === "text");
  for (const field of [...texts, ...fields.filter((field) => field.kind !== "text")])
    readField(field, reader, context);
  for (const rule of itemRules) itemRuleProblems(rule, reader);
}

/** Problems of the set as a whole (each names the items it concerns). */
export function gameSetProblems(game: ContentGameSlug, items: CheckedItem[]): string[] {
  return (contentItems[game].setRules ?? []).flatMap((rule) => setRuleProblems(rule, items));
}

/** The fields a game's items may have, for the report of a field that is none of them. */
export function gameFieldKeys(game: ContentGameSlug): string[] {
  return contentItems[game].fields.map((field) => field.key);
}

function readField(field: ItemField, reader: ItemReader, context: ItemContext): void {
  const { key } = field;
  switch (field.kind) {
    case "text":
      reader.text(key);
      return;
    case "texts":
      reader.texts(key, field.min);
      return;
    case "whole":
      keep(reader, key, reader.wholeNumber(key, field.min, field.max));
      return;
    case "number":
      keep(reader, key, keptNumber(reader, key));
      return;
    case "string":
      keep(reader, key, reader.string(key, field.maxChars, true));
      return;
    case "picture":
      reader.fields[field.stored] = reader.optional(key, () => picture(reader, key, context)) ?? "";
      return;
  }
}

function keep(reader: ItemReader, key: string, value: WireValue | undefined): void {
  if (value !== undefined) reader.fields[key] = value;
}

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
 * A number as stored: Sort the Box labels its boxes with it, so 12 and 12.0 are different labels.
 * JSON drops the ".0", so a real with a whole value is written {"$real": 12}.
 */
function keptNumber(reader: ItemReader, key: string): WireValue | undefined {
  const value = reader.take(key);
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "object" && value !== null && !Array.isArray(value)) {
    const keys = Object.keys(value);
    const real = (value as Record<string, unknown>).$real;
    if (keys.length === 1 && typeof real === "number" && Number.isFinite(real)) return { $real: real };
  }
  reader.problems.push(`${key} must be a number (or {"$real": 12} for 12.0), not ${JSON.stringify(value)}`);
  return undefined;
}

function itemRuleProblems(rule: ItemRule, reader: ItemReader): void {
  switch (rule.rule) {
    case "distinctTexts":
      repeatedTexts(reader, rule.keys);
      return;
  }
}

/** Texts of these fields (a list's entries one by one, `key[2]`) that one language says twice. */
function repeatedTexts(reader: ItemReader, keys: readonly string[]): void {
  for (const lang of LANGUAGES) {
    const seen = new Map<string, string>();
    for (const key of keys) {
      const value = reader.fields[key];
      const entries: [string, WireValue][] = Array.isArray(value)
        ? value.map((entry, i) => [`${key}[${i + 1}]`, entry])
        : value === undefined
          ? []
          : [[key, value]];
      for (const [here, entry] of entries) {
        const text = textOf(entry, lang);
        if (text === undefined) continue;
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

const COUNT_WORDS = ["none", "one", "two", "three", "four", "five", "six", "seven", "eight", "nine", "ten"];

function setRuleProblems(rule: SetRule, items: CheckedItem[]): string[] {
  switch (rule.rule) {
    case "groupsOf": {
      const over = items.length % rule.size;
      if (over === 0) return [];
      const size = COUNT_WORDS[rule.size] ?? String(rule.size);
      return [`items: the game plays sets of ${size}, and ${items.length} items leave ${over} over`];
    }
    case "distinctValues": {
      const first = new Map<number, CheckedItem>();
      const problems: string[] = [];
      for (const item of items) {
        const value = item.fields[rule.key];
        if (typeof value !== "number") continue;
        const earlier = first.get(value);
        if (earlier) {
          problems.push(
            `item ${item.place}: ${rule.key} ${value} is already the ${rule.key} of item ${earlier.place}`,
          );
        } else first.set(value, item);
      }
      return problems;
    }
  }
}
