import { layout } from "@funvio/cloud-client/layout";
import { type CreatedSession, createSession } from "./host/createSession.js";
import type { GameSlug } from "./host/gameSlugs.js";
import type { Store } from "./store/store.js";

/**
 * One round of every game, ordered for a party: an easy warm-up first, quiet and
 * hectic games taking turns, the team games spread out, a loud finale.
 */
export const DEMO_ROUNDS: readonly GameSlug[] = [
  "timerGame",
  "quizzy",
  "countItUp",
  "guestimate",
  "hitTheLine",
  "swip",
  "sortTheBox",
  "quick4",
  "memoryTraining",
  "dragqueen",
  "simonSays",
];

/**
 * Creates the demo event when the database has no session at all, so a fresh
 * `npm start` has something to join; returns it (with its PIN) or null.
 */
export async function createDemoIfEmpty(store: Store): Promise<CreatedSession | null> {
  if ((await store.list(layout.sessions())).length > 0) return null;
  return createSession(store, { rounds: DEMO_ROUNDS.map((gameId) => ({ gameId })) });
}
