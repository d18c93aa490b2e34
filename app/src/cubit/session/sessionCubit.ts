import {
  type Cloud,
  type DocumentReference,
  getDocs,
  onSnapshot,
  orderBy,
  type QuerySnapshot,
  query,
  type Unsubscribe,
} from "@funvio/cloud-client";
import { Cubit } from "../../bloc/cubit";
import { Player } from "../../models/player";
import { Round } from "../../models/round";
import { Session } from "../../models/session";
import { Team } from "../../models/team";
import { debugLog } from "../../platform/debugLog";
import { FBCollections } from "../../util/collections";
import {
  type SessionActive,
  type SessionCubitState,
  SessionInitial,
  sessionActive,
  withParts,
} from "./sessionCubitState";

type SessionPart = "session" | "players" | "teams" | "rounds";

/**
 * The app-wide live session: the session document, its players and teams followed live, its rounds read
 * once. Each arrival replaces its part of the state, built from the state current at that moment.
 */
export class SessionCubit extends Cubit<SessionCubitState> {
  readonly #cloud: Cloud;
  #listeners: Unsubscribe[] = [];
  /**
   * Bumped by every start and stop; work begun for an older one (a round read still in flight) is dropped
   * when it lands.
   */
  #generation = 0;
  /** The session the current state's parts belong to. */
  #stateSessionId: string | undefined;
  /** Set when following switched to another session whose first part has not arrived yet. */
  #startsFresh = false;

  constructor(cloud: Cloud) {
    super(SessionInitial);
    this.#cloud = cloud;
  }

  /** Starts following a session; replaces whatever was followed before. */
  listenToSession(sessionReference: DocumentReference): Promise<void> {
    this.#stopListeners();
    if (this.isClosed) return Promise.resolve();
    const generation = ++this.#generation;
    const sessionId = sessionReference.id;
    // The old parts stay on screen until new data arrives, but another session's players or rounds
    // must never be mixed into this one's state.
    this.#startsFresh = sessionId !== this.#stateSessionId;
    const current = () => generation === this.#generation;

    this.#listeners.push(
      onSnapshot(
        sessionReference,
        (snapshot) => {
          if (!current()) return;
          if (!snapshot.exists()) {
            this.cancelListeners();
            return;
          }
          this.#arrive(sessionId, "session", () => Session.fromDocument(snapshot));
        },
        (error) => console.warn(`Session ${sessionId}: document listener ended`, error),
      ),
      onSnapshot(
        query(FBCollections.sessionTeams(sessionId, this.#cloud), orderBy("score", "desc")),
        (snapshot) => {
          if (current()) this.#arrive(sessionId, "teams", () => recordsOf(snapshot, Team.fromDocument));
        },
        (error) => console.warn(`Session ${sessionId}: teams listener ended`, error),
      ),
      onSnapshot(
        query(FBCollections.sessionPlayers(sessionId, this.#cloud), orderBy("createdAt", "asc")),
        (snapshot) => {
          if (current()) this.#arrive(sessionId, "players", () => recordsOf(snapshot, Player.fromDocument));
        },
        (error) => console.warn(`Session ${sessionId}: players listener ended`, error),
      ),
    );

    return getDocs(query(FBCollections.sessionRounds(sessionId, this.#cloud), orderBy("index", "asc"))).then(
      (snapshot) => {
        if (current()) this.#arrive(sessionId, "rounds", () => recordsOf(snapshot, Round.fromDocument));
      },
      (error: unknown) => {
        // Without rounds the session screens keep waiting; the other parts go on.
        if (current()) console.warn(`Session ${sessionId}: rounds could not be read`, error);
      },
    );
  }

  /** Stops following and forgets the session. */
  cancelListeners(): void {
    this.#stopListeners();
    this.#generation += 1;
    this.#stateSessionId = undefined;
    this.emit(SessionInitial);
  }

  protected override emit(next: SessionCubitState): void {
    const previous = this.state;
    super.emit(next);
    if (this.state === next && previous !== next) {
      debugLog(`SessionCubit: ${describeState(previous)} → ${describeState(next)}`);
    }
  }

  /**
   * One part arrived. A snapshot that does not fit its records is dropped with a warning; the state
   * keeps its last value.
   */
  #arrive<K extends SessionPart>(sessionId: string, part: K, build: () => SessionActive[K]): void {
    let value: SessionActive[K];
    try {
      value = build();
    } catch (error) {
      console.warn(`Session ${sessionId}: ${part} snapshot dropped`, error);
      return;
    }
    const state = this.state;
    const base = state.kind === "active" && !this.#startsFresh ? state : sessionActive();
    this.#startsFresh = false;
    this.#stateSessionId = sessionId;
    this.emit(withParts(base, { [part]: value }));
  }

  #stopListeners(): void {
    for (const stop of this.#listeners) stop();
    this.#listeners = [];
  }

  override close(): void {
    this.#stopListeners();
    this.#generation += 1;
    super.close();
  }
}

function recordsOf<T>(snapshot: QuerySnapshot, build: (doc: QuerySnapshot["docs"][number]) => T): T[] {
  return snapshot.docs.map(build);
}

function describeState(state: SessionCubitState): string {
  if (state.kind === "initial") return "initial";
  const count = (list: readonly unknown[] | undefined) => (list === undefined ? "-" : String(list.length));
  return `active(session ${state.session?.id ?? "-"}, players ${count(state.players)}, teams ${count(state.teams)}, rounds ${count(state.rounds)})`;
}
