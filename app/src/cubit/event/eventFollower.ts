import {
  type Cloud,
  type CloudError,
  doc,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  Timestamp,
  type Unsubscribe,
} from "@funvio/cloud-client";
import { Game } from "../../models/game";
import { Player } from "../../models/player";
import { PlayerResult } from "../../models/playerResult";
import { Round } from "../../models/round";
import { Team } from "../../models/team";
import { FBCollections } from "../../util/collections";
import type { EventView, PlayerPresence } from "./eventView";

/**
 * Follows one event live: the session, its players, teams, rounds, every round's results and (for hosts)
 * the players' connection state. Each change hands `onView` the whole event anew. The game definitions
 * are read once, since the host tooling never changes a running event's games.
 */
export class EventFollower {
  readonly #stops: Unsubscribe[] = [];
  readonly #resultStops = new Map<string, Unsubscribe>();
  #view: EventView;
  #closed = false;

  constructor(
    private readonly cloud: Cloud,
    sessionId: string,
    private readonly onView: (view: EventView) => void,
    private readonly onError: (error: CloudError) => void,
    /** `withPresence`: follow the players' connection state too, which only hosts may read. */
    { withPresence }: { readonly withPresence: boolean },
  ) {
    this.#view = {
      sessionId,
      code: undefined,
      state: 0,
      joinLocked: false,
      players: [],
      teams: [],
      rounds: [],
      games: {},
      results: {},
      presence: {},
    };
    const fail = (error: CloudError) => this.onError(error);
    this.#stops.push(
      onSnapshot(
        doc(FBCollections.sessions(cloud), sessionId),
        (snap) => {
          const code = snap.get("code");
          const state = snap.get("state");
          this.#update({
            code: typeof code === "string" ? code : undefined,
            state: typeof state === "number" ? state : 0,
            joinLocked: snap.get("joinLocked") === true,
          });
        },
        fail,
      ),
      onSnapshot(
        query(FBCollections.sessionPlayers(sessionId, cloud), orderBy("createdAt")),
        (snap) => this.#update({ players: snap.docs.map((d) => Player.fromDocument(d)) }),
        fail,
      ),
      onSnapshot(
        FBCollections.sessionTeams(sessionId, cloud),
        (snap) => {
          const teams = snap.docs.map((d) => Team.fromDocument(d));
          teams.sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
          this.#update({ teams });
        },
        fail,
      ),
      onSnapshot(
        query(FBCollections.sessionRounds(sessionId, cloud), orderBy("index")),
        (snap) => {
          const rounds = snap.docs.map((d) => Round.fromDocument(d));
          this.#update({ rounds });
          this.#followResults(rounds);
        },
        fail,
      ),
    );
    if (withPresence) {
      this.#stops.push(
        onSnapshot(
          FBCollections.sessionPresence(sessionId, cloud),
          (snap) => {
            const presence: Record<string, PlayerPresence> = {};
            for (const d of snap.docs) {
              const since = d.get("since");
              presence[d.id] = {
                online: d.get("online") === true,
                sinceMs: since instanceof Timestamp ? since.toMillis() : 0,
              };
            }
            this.#update({ presence });
          },
          fail,
        ),
      );
    }
    void this.#loadGames();
  }

  get view(): EventView {
    return this.#view;
  }

  async #loadGames(): Promise<void> {
    try {
      const snap = await getDocs(FBCollections.games(this.cloud));
      const games: Record<string, Game> = {};
      for (const d of snap.docs) games[d.id] = Game.fromSnapshot(d);
      this.#update({ games });
    } catch (error) {
      this.onError(error as CloudError);
    }
  }

  #followResults(rounds: readonly Round[]): void {
    for (const round of rounds) {
      if (this.#resultStops.has(round.roundId)) continue;
      const stop = onSnapshot(
        FBCollections.gameResultsFromRoundRef(round.ref),
        (snap) =>
          this.#update({
            results: {
              ...this.#view.results,
              [round.roundId]: snap.docs.map((d) => PlayerResult.fromDocument(d)),
            },
          }),
        (error) => this.onError(error),
      );
      this.#resultStops.set(round.roundId, stop);
    }
  }

  #update(change: Partial<EventView>): void {
    if (this.#closed) return;
    this.#view = { ...this.#view, ...change };
    this.onView(this.#view);
  }

  close(): void {
    this.#closed = true;
    for (const stop of this.#stops.splice(0)) stop();
    for (const stop of this.#resultStops.values()) stop();
    this.#resultStops.clear();
  }
}
