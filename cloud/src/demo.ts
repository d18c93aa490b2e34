import type { GameSlug } from "@funvio/cloud-client/games";
import { layout } from "@funvio/cloud-client/layout";
import { type CreatedSession, createSessionUnless } from "./sessions/createSession.js";
import type { RoundChoice } from "./sessions/roundChoice.js";
import type { Store } from "./store/store.js";

/**
 * One round of every game, ordered for a party: an easy warm-up first, quiet and
 * hectic games taking turns, the team games spread out, a loud finale. The content
 * games play sets on different themes, so no fact comes up twice in one evening.
 */
export const DEMO_ROUNDS: readonly (RoundChoice & { gameId: GameSlug })[] = [
  { gameId: "timerGame" },
  { gameId: "quizzy", flavorId: "geography" },
  { gameId: "countItUp" },
  { gameId: "guestimate", flavorId: "world" },
  { gameId: "hitTheLine" },
  { gameId: "swip", flavorId: "food" },
  { gameId: "sortTheBox", flavorId: "sport" },
  { gameId: "quick4" },
  { gameId: "memoryTraining" },
  { gameId: "dragqueen", flavorId: "history" },
  { gameId: "simonSays" },
];

/**
 * Creates the demo event when the database has no session at all, so a fresh
 * `npm start` has something to join; returns it (with its PIN) or null. Instances
 * starting together on one new database make one demo between them.
 */
export async function createDemoIfEmpty(store: Store): Promise<CreatedSession | null> {
  if ((await store.list(layout.sessions())).length > 0) return null;
  return createSessionUnless(
    store,
    { rounds: [...DEMO_ROUNDS] },
    async (tx) => (await tx.list(layout.sessions())).length > 0,
  );
}
