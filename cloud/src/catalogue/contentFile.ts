import { CONTENT_GAME_SLUGS, type ContentGameSlug, isContentGameSlug } from "@funvio/cloud-client/games";
import { LIMITS, type WireMap } from "@funvio/cloud-client/protocol";
import { type CheckedItem, gameFieldKeys, gameSetProblems, readGameItem } from "./contentGames.js";
import { LANGUAGES, type Language } from "./gameDocument.js";
import { ItemReader, MAX_TEXT_CHARS } from "./itemReader.js";

/**
 * A file of content: one game's set of items under one flavour.
 *
 *   { "game": "quizzy", "flavor": "geography", "items": [ { "index": 1, … }, … ] }
 *
 * The starter catalogue keeps one such file per game and flavour; a host brings their own
 * set in the same form. `cloud/catalogue/content.schema.json` describes it for editors.
 */
export interface ContentSet {
  game: ContentGameSlug;
  flavor: string | undefined;
  /** The set's name in German and English, for the console; a host's own set may go without. */
  name: Partial<Record<Language, string>> | undefined;
  /** The languages every text of the set has: both, unless a host's own set says it is in one. */
  languages: readonly Language[];
  items: CheckedItem[];
}

/** The longest name of a set, in either language. */
export const MAX_NAME_CHARS = 60;

export interface ContentFileRules {
  /** The starter catalogue names a source for every fact; a host's own set need not. */
  requireSource: boolean;
  /** The starter catalogue names the facts of every item, so no fact is asked twice; a host's own set need not. */
  requireFacts?: boolean;
  /** A host's own set may be written for a party of one language ("languages": ["de"]); the catalogue may not. */
  allowOneLanguage?: boolean;
  pictureExists(path: string): boolean;
}

/** A flavour id: lower-case words joined by "-", as typed after "quizzy:". */
export const FLAVOR_ID = /^[a-z0-9]+(-[a-z0-9]+)*$/;
export const MAX_FLAVOR_CHARS = 40;
/** A fact key: lower-case words joined by "-", like "spider-legs". */
export const FACT_KEY = /^[a-z0-9]+(-[a-z0-9]+)*$/;
export const MAX_FACT_KEY_CHARS = 60;
/** Enough for any party; keeps one import well inside one transaction. */
export const MAX_ITEMS = 500;

/** `name` is the set's display name ({"de": …, "en": …}); the schema describes it. */
const FILE_KEYS = new Set(["$schema", "game", "flavor", "name", "difficulty", "languages", "items"]);
/** How hard a set is: all easy, medium or hard, or "mixed" for a round that mixes the three. */
export const DIFFICULTIES = ["easy", "medium", "hard", "mixed"] as const;
const COMMON_KEYS = ["index", "source", "facts"];

/** Checks a parsed content file; on any problem no set is returned, so nothing of it is imported. */
export function checkContentFile(
  value: unknown,
  rules: ContentFileRules,
): { set: ContentSet; problems: [] } | { set: null; problems: string[] } {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return { set: null, problems: ['is not a JSON object like {"game": …, "items": […]}'] };
  }
  const file = value as Record<string, unknown>;
  const problems: string[] = [];
  for (const key of Object.keys(file)) {
    if (!FILE_KEYS.has(key)) problems.push(`has an unknown field "${key}"`);
  }
  const game = file.game;
  if (!isContentGameSlug(game)) problems.push(`game must be one of ${CONTENT_GAME_SLUGS.join(", ")}`);
  const flavor = file.flavor;
  if (flavor !== undefined && !isFlavorId(flavor)) {
    problems.push(
      `flavor must be lower-case letters and digits in words joined by "-", at most ${MAX_FLAVOR_CHARS} characters`,
    );
  }
  if (file.difficulty !== undefined && !(DIFFICULTIES as readonly unknown[]).includes(file.difficulty)) {
    problems.push(`difficulty must be one of ${DIFFICULTIES.join(", ")}`);
  }
  const languages = languagesOf(file.languages, rules.allowOneLanguage ?? false);
  if (languages === undefined) {
    problems.push(
      rules.allowOneLanguage
        ? `languages must be a list of ${LANGUAGES.map((l) => `"${l}"`).join(" and/or ")}, each once`
        : `has "languages": every set of the catalogue is in ${LANGUAGES.join(" and ")}`,
    );
  }
  const name = nameOf(file.name, languages ?? LANGUAGES);
  if (file.name !== undefined && name === undefined) {
    problems.push(
      `name must be {${(languages ?? LANGUAGES).map((l) => `"${l}": …`).join(", ")}}, each a text of 1 to ${MAX_NAME_CHARS} characters`,
    );
  }
  const list = file.items;
  if (!Array.isArray(list) || list.length === 0) {
    problems.push("items must be a non-empty list");
  } else if (list.length > MAX_ITEMS) {
    problems.push(`items holds ${list.length} items, more than ${MAX_ITEMS}`);
  }
  if (problems.length > 0 || !isContentGameSlug(game) || !Array.isArray(list) || languages === undefined)
    return { set: null, problems };

  const indexes: { place: number; index: number }[] = [];
  const items = list.map((item, i) => checkItem(game, item, i + 1, rules, languages, problems, indexes));
  const checked = items.filter((item) => item !== null);
  problems.push(...duplicateIndexes(indexes));
  if (checked.length === items.length) problems.push(...gameSetProblems(game, checked));
  if (problems.length > 0) return { set: null, problems };
  return {
    set: { game, flavor: flavor as string | undefined, name, languages, items: checked },
    problems: [],
  };
}

/** Both languages when the file names none; a list only where one language is allowed. */
function languagesOf(value: unknown, allowOne: boolean): readonly Language[] | undefined {
  if (value === undefined) return LANGUAGES;
  if (!allowOne || !Array.isArray(value) || value.length === 0) return undefined;
  const known = value.filter((l): l is Language => (LANGUAGES as readonly unknown[]).includes(l));
  if (known.length !== value.length || new Set(known).size !== known.length) return undefined;
  // In the catalogue's order, so a set reads back the same way whatever order the file gave.
  return LANGUAGES.filter((l) => known.includes(l));
}

function nameOf(
  value: unknown,
  languages: readonly Language[],
): Partial<Record<Language, string>> | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const entries = value as Record<string, unknown>;
  if (Object.keys(entries).some((key) => !(LANGUAGES as readonly string[]).includes(key))) return undefined;
  const fits = (text: unknown): text is string =>
    typeof text === "string" && text.trim() !== "" && [...text].length <= MAX_NAME_CHARS;
  const name: Partial<Record<Language, string>> = {};
  for (const lang of LANGUAGES) {
    const text = entries[lang];
    if (fits(text)) name[lang] = text;
    else if (text !== undefined || languages.includes(lang)) return undefined;
  }
  return name;
}

export function isFlavorId(value: unknown): value is string {
  return typeof value === "string" && value.length <= MAX_FLAVOR_CHARS && FLAVOR_ID.test(value);
}

/** The documents of a set under a flavour: ids `<flavor>-001`, … in file order, which is their stored order. */
export function contentDocuments(flavorId: string, set: ContentSet): { id: string; data: WireMap }[] {
  return set.items.map((item) => {
    const id = `${flavorId}-${String(item.place).padStart(3, "0")}`;
    const data: WireMap = { ...item.fields, index: item.index, flavorId, id, categories: [flavorId] };
    if (set.name) data.flavorName = { ...set.name };
    return { id, data };
  });
}

function checkItem(
  game: ContentGameSlug,
  value: unknown,
  place: number,
  rules: ContentFileRules,
  languages: readonly Language[],
  problems: string[],
  indexes: { place: number; index: number }[],
): CheckedItem | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    problems.push(`item ${place}: is not a JSON object`);
    return null;
  }
  const reader = new ItemReader(value as Record<string, unknown>, languages);
  const index = reader.wholeNumber("index", 0);
  if (index !== undefined) indexes.push({ place, index });
  reader.string("source", MAX_TEXT_CHARS, rules.requireSource);
  readFacts(reader, rules.requireFacts ?? false);
  readGameItem(game, reader, rules);
  for (const key of reader.unknownFields()) {
    reader.problems.push(`has an unknown field "${key}" (${game} items have ${fieldsOf(game)})`);
  }
  const label = `item ${place}${index === undefined ? "" : ` (index ${index})`}`;
  if (reader.problems.length === 0) {
    const bytes = Buffer.byteLength(JSON.stringify(reader.fields));
    if (bytes > LIMITS.documentBytes)
      reader.problems.push(`is ${bytes} bytes, more than ${LIMITS.documentBytes}`);
  }
  problems.push(...reader.problems.map((p) => `${label}: ${p}`));
  if (reader.problems.length > 0 || index === undefined) return null;
  return { place, index, fields: reader.fields };
}

/**
 * The keys naming the facts an item states. They are checked but not stored: they serve the
 * catalogue's own test that no fact is asked twice, in one game or across games.
 */
function readFacts(reader: ItemReader, required: boolean): void {
  const value = reader.take("facts");
  if (value === undefined && !required) return;
  if (!Array.isArray(value) || value.length === 0) {
    reader.problems.push('facts must be a non-empty list of keys like ["spider-legs"]');
    return;
  }
  const seen = new Set<string>();
  for (const [i, key] of value.entries()) {
    if (typeof key !== "string" || key.length > MAX_FACT_KEY_CHARS || !FACT_KEY.test(key)) {
      reader.problems.push(
        `facts[${i + 1}] must be lower-case letters and digits in words joined by "-", at most ${MAX_FACT_KEY_CHARS} characters`,
      );
    } else if (seen.has(key)) {
      reader.problems.push(`facts[${i + 1}] repeats "${key}"`);
    } else seen.add(key);
  }
}

/** Also among items with other problems, so one report names them all. */
function duplicateIndexes(items: { place: number; index: number }[]): string[] {
  const first = new Map<number, number>();
  const problems: string[] = [];
  for (const item of items) {
    const earlier = first.get(item.index);
    if (earlier !== undefined) {
      problems.push(`item ${item.place}: index ${item.index} is already the index of item ${earlier}`);
    } else first.set(item.index, item.place);
  }
  return problems;
}

function fieldsOf(game: ContentGameSlug): string {
  return [...COMMON_KEYS, ...gameFieldKeys(game)].join(", ");
}
