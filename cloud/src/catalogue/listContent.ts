import { layout, recognisePath } from "@funvio/cloud-client/layout";
import type { Store } from "../store/store.js";
import { isOwnFlavor } from "./ownSets.js";

export interface FlavorSummary {
  flavorId: string;
  items: number;
  /** Imported by a host (import-content), not part of the catalogue. */
  own: boolean;
}

export interface GameContentSummary {
  gameId: string;
  /** The game's name by language, as the game document holds it; null when it has none. */
  title: Record<string, string> | null;
  /** Sorted by id; empty for the games whose material is built into the app. */
  flavors: FlavorSummary[];
}

/** Every game in the database with the flavours of its content and their item counts. */
export async function listContent(store: Store): Promise<GameContentSummary[]> {
  const titles = new Map<string, Record<string, string> | null>();
  for (const doc of await store.list(layout.games())) {
    const place = recognisePath(doc.path);
    if (place.kind === "game") titles.set(place.gameId, textsOf(doc.data.title));
  }
  const games = [...titles.keys()].sort();
  const summaries: GameContentSummary[] = [];
  for (const gameId of games) {
    const counts = new Map<string, number>();
    for (const doc of await store.list(layout.contents(gameId))) {
      const flavorId = typeof doc.data.flavorId === "string" ? doc.data.flavorId : "?";
      counts.set(flavorId, (counts.get(flavorId) ?? 0) + 1);
    }
    const flavors = [...counts.entries()]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([flavorId, items]) => ({ flavorId, items, own: isOwnFlavor(flavorId) }));
    summaries.push({ gameId, title: titles.get(gameId) ?? null, flavors });
  }
  return summaries;
}

/** A map of texts by language, or null when `value` is not one. */
function textsOf(value: unknown): Record<string, string> | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value).filter(
    (entry): entry is [string, string] => typeof entry[1] === "string",
  );
  return entries.length === 0 ? null : Object.fromEntries(entries);
}
