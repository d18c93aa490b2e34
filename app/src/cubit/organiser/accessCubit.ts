import { type Cloud, invoke } from "@funvio/cloud-client";
import { callables } from "@funvio/cloud-client/callables";
import { Cubit } from "../../bloc/cubit";

/** Someone who holds host of the followed event by its PIN. */
export interface HostHolder {
  uid: string;
  name: string | null;
}

/** A guest banned from the followed event. */
export interface BannedGuest {
  uid: string;
  name: string | null;
}

export interface AccessState {
  sessionId: string | null;
  hosts: readonly HostHolder[];
  bans: readonly BannedGuest[];
  /** How many players the last "remove everyone who joined lately" sent away. */
  removed: number | null;
  /** The session's door as last set here, in new players a minute. */
  joinPace: number | null;
  /** The last operation failed. */
  failed: boolean;
}

const EMPTY: AccessState = {
  sessionId: null,
  hosts: [],
  bans: [],
  removed: null,
  joinPace: null,
  failed: false,
};

/**
 * Who gets into the followed event, for the organiser's console: who else holds host (and taking it),
 * the bans (and lifting them), sending away everyone who joined in the last minutes (a bot flood),
 * and how many new players a minute the event takes.
 */
export class AccessCubit extends Cubit<AccessState> {
  constructor(private readonly cloud: Cloud) {
    super(EMPTY);
  }

  /** Shows the lists of this event; another event's are let go. */
  async show(sessionId: string): Promise<void> {
    if (this.state.sessionId !== sessionId) this.emit({ ...EMPTY, sessionId });
    await this.#run(sessionId, async () => {});
  }

  takeHost(uid: string): Promise<void> {
    return this.#run(this.state.sessionId, (sessionId) =>
      invoke(this.cloud, callables.revokeHost, { sessionId, uid }),
    );
  }

  liftBan(uid: string): Promise<void> {
    return this.#run(this.state.sessionId, (sessionId) =>
      invoke(this.cloud, callables.liftBan, { sessionId, uid }),
    );
  }

  removeRecent(minutes: number, ban: boolean): Promise<void> {
    return this.#run(this.state.sessionId, async (sessionId) => {
      const { removed } = await invoke(this.cloud, callables.removeRecentPlayers, {
        sessionId,
        minutes,
        ban,
      });
      this.emit({ ...this.state, removed });
    });
  }

  setJoinPace(perMinute: number): Promise<void> {
    return this.#run(this.state.sessionId, async (sessionId) => {
      const { joinPace } = await invoke(this.cloud, callables.setJoinPace, { sessionId, perMinute });
      this.emit({ ...this.state, joinPace });
    });
  }

  /** Runs an operation, then reads both lists again; a failure is shown, never thrown. */
  async #run(sessionId: string | null, work: (sessionId: string) => Promise<unknown>): Promise<void> {
    if (sessionId === null) return;
    try {
      await work(sessionId);
      const [{ hosts }, { bans }] = await Promise.all([
        invoke(this.cloud, callables.listHosts, { sessionId }),
        invoke(this.cloud, callables.listBans, { sessionId }),
      ]);
      if (this.isClosed || this.state.sessionId !== sessionId) return;
      this.emit({
        ...this.state,
        hosts: hosts.map(({ uid, name }) => ({ uid, name })),
        bans: bans.map(({ uid, name }) => ({ uid, name })),
        failed: false,
      });
    } catch (error) {
      console.warn("Access operation failed", error);
      if (!this.isClosed && this.state.sessionId === sessionId) this.emit({ ...this.state, failed: true });
    }
  }
}
