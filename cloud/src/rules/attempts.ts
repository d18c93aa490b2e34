import { layout } from "@funvio/cloud-client/layout";
import type { WireMap, WireValue } from "@funvio/cloud-client/protocol";
import type { DocLookup } from "../core/hooks.js";
import { field, isShortString, numberValue, timestampMs, wireEqual } from "../core/wireValues.js";

/** Most sub-rounds a game has (a quiz of many questions), with room. */
const MAX_PLAYED = 100;
/** Texts of a played sub-round: the guess, the true value and the difference, as shown. */
const TEXT_FIELDS = ["guess", "referenceValue", "difference"] as const;
const TEXT_MAX_CHARS = 40;

/** One sub-round as the attempt keeps it: a score, and the texts the result screen shows. */
function isPlayedEntry(value: WireValue): boolean {
  if (typeof value !== "object" || value === null || Array.isArray(value) || "$ref" in value) return false;
  const entry = value as WireMap;
  const names = Object.keys(entry);
  if (!names.every((name) => name === "score" || (TEXT_FIELDS as readonly string[]).includes(name)))
    return false;
  if (numberValue(field(entry, "score")) === null) return false;
  return TEXT_FIELDS.every((name) => {
    const text = field(entry, name);
    return text === undefined || isShortString(text, TEXT_MAX_CHARS);
  });
}

function playedOf(doc: WireMap | null): WireValue[] | null {
  const played = field(doc, "played");
  return Array.isArray(played) ? played : null;
}

/**
 * Whether an attempt document may become `after`. It is made once, when the game starts, with the
 * start time and nothing played; after that its owner only adds the sub-rounds played, one after
 * another, and says whether one is running. What was played stays as it was: a reload, a second tab or
 * a second device finds it, and never a fresh start.
 */
export function isAttemptChange(before: WireMap | null, after: WireMap | null): boolean {
  if (after === null) return false;
  const names = Object.keys(after);
  if (!names.every((name) => ["startedAt", "playerName", "played", "playing"].includes(name))) return false;
  const played = playedOf(after);
  if (played === null || played.length > MAX_PLAYED || !played.every(isPlayedEntry)) return false;
  if (typeof field(after, "playing") !== "boolean") return false;
  if (before === null) {
    return (
      timestampMs(field(after, "startedAt")) !== null &&
      isShortString(field(after, "playerName"), TEXT_MAX_CHARS) &&
      played.length === 0
    );
  }
  const earlier = playedOf(before) ?? [];
  return (
    wireEqual(field(before, "startedAt"), field(after, "startedAt")) &&
    wireEqual(field(before, "playerName"), field(after, "playerName")) &&
    played.length >= earlier.length &&
    earlier.every((entry, i) => wireEqual(entry, played[i]))
  );
}

/** Whether the user started the round: a result needs an attempt behind it. */
export async function hasAttempt(
  lookup: DocLookup,
  place: { sessionId: string; roundId: string; uid: string },
): Promise<boolean> {
  return (await lookup.get(layout.attempt(place.sessionId, place.roundId, place.uid))) !== null;
}
