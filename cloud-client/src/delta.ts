import type { DeltaChange, WireDoc } from "./protocol.js";

/** A delta that does not fit the result it was applied to; the listener must start over. */
export class DeltaMismatch extends Error {}

/**
 * Applies one delta's changes, in order, to an ordered result and returns the new
 * result; `docs` is left as it was. Each change indexes the result left by the one
 * before it; a move's `to` is the position in the result after the move.
 */
export function applyChanges(docs: readonly WireDoc[], changes: readonly DeltaChange[]): WireDoc[] {
  const result = docs.slice();
  for (const change of changes) {
    switch (change.k) {
      case "a":
        if (!isIndex(change.to, result.length)) throw new DeltaMismatch(`insert at ${change.to}`);
        result.splice(change.to, 0, change.doc);
        break;
      case "m":
        if (!isIndex(change.from, result.length - 1) || !isIndex(change.to, result.length - 1)) {
          throw new DeltaMismatch(`move from ${change.from} to ${change.to}`);
        }
        result.splice(change.from, 1);
        result.splice(change.to, 0, change.doc);
        break;
      case "r":
        if (!isIndex(change.from, result.length - 1)) throw new DeltaMismatch(`remove at ${change.from}`);
        result.splice(change.from, 1);
        break;
      default:
        throw new DeltaMismatch(`unknown change ${JSON.stringify(change)}`);
    }
  }
  return result;
}

function isIndex(value: unknown, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;
}
