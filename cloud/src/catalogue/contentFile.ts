import { CONTENT_GAME_SLUGS, type ContentGameSlug, isContentGameSlug } from "@funvio/cloud-client/games";
import { LIMITS, type WireMap } from "@funvio/cloud-client/protocol";
import { type CheckedItem, GAME_RULES } from "./contentGames.js";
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
  items: CheckedItem[];
}

export interface ContentFileRules {
  /** The starter catalogue names a source for every fact; a host's own set need not. */
  requireSource: boolean;
  pictureExists(path: string): boolean;
}

/** A flavour id: lower-case words joined by "-", as typed after "quizzy:". */
export const FLAVOR_ID = /^[a-z0-9]+(-[a-z0-9]+)*$/;
export const MAX_FLAVOR_CHARS = 40;
/** Enough for any party; keeps one import well inside one transaction. */
export const MAX_ITEMS = 500;

const FILE_KEYS = new Set(["$schema", "game", "flavor", "items"]);
const COMMON_KEYS = ["index", "source"];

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
  const list = file.items;
  if (!Array.isArray(list) || list.length === 0) {
    problems.push("items must be a non-empty list");
  } else if (list.length > MAX_ITEMS) {
    problems.push(`items holds ${list.length} items, more than ${MAX_ITEMS}`);
  }
  if (problems.length > 0 || !isContentGameSlug(game) || !Array.isArray(list)) return { set: null, problems };

  const indexes: { place: number; index: number }[] = [];
  const items = list.map((item, i) => checkItem(game, item, i + 1, rules, problems, indexes));
  const checked = items.filter((item) => item !== null);
  problems.push(...duplicateIndexes(indexes));
  if (checked.length === items.length) problems.push(...(GAME_RULES[game].setProblems?.(checked) ?? []));
  if (problems.length > 0) return { set: null, problems };
  return { set: { game, flavor: flavor as string | undefined, items: checked }, problems: [] };
}

export function isFlavorId(value: unknown): value is string {
  return typeof value === "string" && value.length <= MAX_FLAVOR_CHARS && FLAVOR_ID.test(value);
}

/** The documents of a set under a flavour: ids `<flavor>-001`, … in file order, which is their stored order. */
export function contentDocuments(flavorId: string, set: ContentSet): { id: string; data: WireMap }[] {
  return set.items.map((item) => {
    const id = `${flavorId}-${String(item.place).padStart(3, "0")}`;
    return { id, data: { ...item.fields, index: item.index, flavorId, id, categories: [flavorId] } };
  });
}

function checkItem(
  game: ContentGameSlug,
  value: unknown,
  place: number,
  rules: ContentFileRules,
  problems: string[],
  indexes: { place: number; index: number }[],
): CheckedItem | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    problems.push(`item ${place}: is not a JSON object`);
    return null;
  }
  const reader = new ItemReader(value as Record<string, unknown>);
  const index = reader.wholeNumber("index", 0);
  if (index !== undefined) indexes.push({ place, index });
  reader.string("source", MAX_TEXT_CHARS, rules.requireSource);
  GAME_RULES[game].readItem(reader, rules);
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

const GAME_FIELDS: Record<ContentGameSlug, string[]> = {
  quizzy: ["question", "answer", "alt1", "alt2", "alt3", "image"],
  guestimate: ["text", "descriptive", "unit", "value"],
  sortTheBox: ["text", "value"],
  dragqueen: ["text", "value"],
  swip: ["question", "firstCategory", "firstCategoryContent", "secondCategory", "secondCategoryContent"],
};

function fieldsOf(game: ContentGameSlug): string {
  return [...COMMON_KEYS, ...GAME_FIELDS[game]].join(", ");
}
