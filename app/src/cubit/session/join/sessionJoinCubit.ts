import {
  type Cloud,
  CloudError,
  type DocumentReference,
  doc,
  getDocs,
  type QueryDocumentSnapshot,
  query,
  where,
} from "@funvio/cloud-client";
import { Cubit } from "../../../bloc/cubit";
import { SessionState } from "../../../models/sessionState";
import { FBCollections } from "../../../util/collections";
import { claimHost } from "../../../util/session/claimHost";
import { joinSession } from "../../../util/session/joinSession";
import type { AuthCubit } from "../../auth/authCubit";
import {
  SessionJoinError,
  SessionJoinFailed,
  SessionJoinInitial,
  SessionJoinLoading,
  type SessionJoinState,
  SessionJoinWrongPin,
  sessionJoinRefused,
  sessionJoinSuccess,
} from "./sessionJoinState";

/**
 * How long a join may take. Reads and writes wait through a lost connection and go on after it; a guest
 * at a party rather needs to hear that it did not work than to watch a spinner.
 */
export const JOIN_TIME_LIMIT_MS = 20_000;

function isOpenSession(snapshot: QueryDocumentSnapshot): boolean {
  const state: unknown = snapshot.get("state");
  return typeof state !== "number" || state < SessionState.STATE_CLOSED;
}

class JoinTimedOut extends Error {
  constructor(limitMs: number) {
    super(`The join took longer than ${limitMs} ms`);
  }
}

/** One join attempt of one dialog: look up the session, claim host mode if asked, write the join. */
export class SessionJoinCubit extends Cubit<SessionJoinState> {
  readonly #cloud: Cloud;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly auth: Pick<AuthCubit, "user">,
    cloud: Cloud,
    private readonly timeLimitMs = JOIN_TIME_LIMIT_MS,
  ) {
    super(SessionJoinInitial);
    this.#cloud = cloud;
  }

  /**
   * Joins the session with the guest code. In host mode the PIN is checked by the cloud before anything
   * is written, and a refused PIN leaves the user free to try another.
   */
  async joinSessionWithCode(code: string, isHost = false, pin = ""): Promise<void> {
    if (this.state.kind === "loading") return;
    this.emit(SessionJoinLoading);
    let found: QueryDocumentSnapshot | undefined;
    try {
      const reference = await this.#limited(async () => {
        const matches = await getDocs(query(FBCollections.sessions(this.#cloud), where("code", "==", code)));
        // A closed session keeps its code, and the host tooling hands a free code out again.
        const first = matches.docs.find(isOpenSession);
        found = first;
        if (!first) return undefined;
        const user = this.auth.user;
        if (isHost) await claimHost(this.#cloud, first.id, pin);
        await joinSession(first.ref, user, isHost);
        return first.ref;
      });
      this.emit(reference ? sessionJoinSuccess(reference) : SessionJoinError);
    } catch (error) {
      const denied = error instanceof CloudError && error.code === "permission-denied";
      if (denied && !isHost && found) {
        // The code was right and the write was refused: the session took nobody new, or not this user.
        this.emit(sessionJoinRefused(found.get("joinLocked") === true ? "locked" : "banned"));
        return;
      }
      this.#failed(error, denied && isHost);
    }
  }

  /**
   * Joins the session with this id. A rejoin writes nothing: the user is a player already, and host
   * mode stays as stored.
   */
  async joinSessionById(id: string, isRejoin: boolean): Promise<void> {
    if (this.state.kind === "loading") return;
    this.emit(SessionJoinLoading);
    const reference: DocumentReference = doc(FBCollections.sessions(this.#cloud), id);
    try {
      if (!isRejoin) await this.#limited(() => joinSession(reference, this.auth.user, false));
      this.emit(sessionJoinSuccess(reference));
    } catch (error) {
      this.#failed(error, false);
    }
  }

  #failed(error: unknown, wrongPin: boolean): void {
    if (wrongPin) {
      this.emit(SessionJoinWrongPin);
      return;
    }
    console.warn("Joining the session failed", error);
    this.emit(SessionJoinFailed);
  }

  /** Runs the work under the time limit; the timer goes with the attempt or with the holder. */
  #limited<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#timer = setTimeout(() => reject(new JoinTimedOut(this.timeLimitMs)), this.timeLimitMs);
      work()
        .then(resolve, reject)
        .finally(() => this.#clearTimer());
    });
  }

  #clearTimer(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  override close(): void {
    this.#clearTimer();
    super.close();
  }
}
