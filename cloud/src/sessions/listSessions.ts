import { layout } from "@funvio/cloud-client/layout";
import { sessionState, stateName } from "../rules/sessionStates.js";
import type { Store } from "../store/store.js";
import { idOf } from "./findSession.js";

export interface SessionSummary {
  id: string;
  code: string | null;
  state: number;
  stateName: string;
  rounds: number;
  players: number;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

/** Every session, oldest first. */
export async function listSessions(store: Store): Promise<SessionSummary[]> {
  const sessions = await store.list(layout.sessions());
  const summaries = await Promise.all(
    sessions.map(async (doc): Promise<SessionSummary> => {
      const id = idOf(doc);
      const [rounds, players] = await Promise.all([
        store.list(layout.rounds(id)),
        store.list(layout.players(id)),
      ]);
      const state = sessionState(doc);
      return {
        id,
        code: typeof doc.data.code === "string" ? doc.data.code : null,
        state,
        stateName: stateName(state),
        rounds: rounds.length,
        players: players.length,
        createdAt: doc.createTime,
      };
    }),
  );
  return summaries.sort((a, b) => a.createdAt - b.createdAt || a.id.localeCompare(b.id));
}
