import { recognisePath } from "@funvio/cloud-client/layout";
import { isSafeText, pathSegments, type WireMap, type WireValue } from "@funvio/cloud-client/protocol";
import { changedFields, field, isShortString, numberValue, referencePath } from "../core/wireValues.js";

/** Decides whether a writer may leave a field with this value. */
export type FieldRule = (value: WireValue | undefined) => boolean;

/** Longest player name and result name; the app itself cuts names far shorter. */
export const NAME_MAX_CHARS = 40;

export const isBoolean: FieldRule = (value) => typeof value === "boolean";
export const isNumber: FieldRule = (value) => numberValue(value) !== null;
/** A name others see: short, and without control or direction-changing characters. */
export const isName: FieldRule = (value) => isShortString(value, NAME_MAX_CHARS) && isSafeText(value);

/**
 * A document id. Team ids end up as keys of a round's results map, where a key starting
 * with "$" would read as a tagged value; ids can hold no "$".
 */
export const isDocumentId: FieldRule = (value) =>
  typeof value === "string" && pathSegments(value)?.length === 1;

export const isSessionReference: FieldRule = (value) => {
  const path = referencePath(value);
  return path !== null && recognisePath(path).kind === "session";
};

/**
 * Every field the write adds, changes or removes must have a rule that accepts its new
 * value; fields the write leaves as they were are not the writer's doing and pass.
 */
export function changesAllowed(
  before: WireMap | null,
  after: WireMap | null,
  rules: Record<string, FieldRule>,
  ignore: readonly string[] = [],
): boolean {
  return changedFields(before, after)
    .filter((name) => !ignore.includes(name))
    .every((name) => Object.hasOwn(rules, name) && rules[name]?.(field(after, name)) === true);
}
