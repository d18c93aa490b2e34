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
  /** Sorted by id; empty for the games whose material is built into the app. */
  flavors: FlavorSummary[];
}

/** Every game in the database with the flavours of its content and their item counts. */
export async function listContent(store: Store): Promise<GameContentSummary[]> {
  const games: string[] = [];
  for (const doc of await store.list(layout.games())) {
    const place = recognisePath(doc.path);
    if (place.kind === "game") games.push(place.gameId);
  }
  games.sort();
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
    summaries.push({ gameId, flavors });
  }
  return summaries;
}
