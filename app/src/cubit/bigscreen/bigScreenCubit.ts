import { type Cloud, CloudError, getAuth, invoke, signInAnonymously } from "@funvio/cloud-client";
import { callables } from "@funvio/cloud-client/callables";
import { Cubit } from "../../bloc/cubit";
import { EventFollower } from "../event/eventFollower";
import type { EventView } from "../event/eventView";

export type BigScreenState =
  | { kind: "loading" }
  /** No open event has the code. */
  | { kind: "notFound" }
  | { kind: "showing"; event: EventView | null };

/**
 * The projector's view of one event: it gives the guest code as a guest does and then follows what a
 * guest sees; the players' connection state is the hosts' alone and is not followed.
 */
export class BigScreenCubit extends Cubit<BigScreenState> {
  #follower: EventFollower | null = null;

  constructor(private readonly cloud: Cloud) {
    super({ kind: "loading" });
  }

  async watch(code: string): Promise<void> {
    try {
      const auth = getAuth(this.cloud);
      if (!auth.currentUser) await signInAnonymously(auth);
      const { sessionId } = await invoke(this.cloud, callables.watchSession, { code });
      if (this.isClosed) return;
      this.emit({ kind: "showing", event: null });
      this.#follower = new EventFollower(
        this.cloud,
        sessionId,
        (event) => this.emit({ kind: "showing", event }),
        (error) => console.warn("The big screen lost the event", error),
        { withPresence: false },
      );
    } catch (error) {
      if (error instanceof CloudError && (error.code === "not-found" || error.code === "invalid-argument")) {
        this.emit({ kind: "notFound" });
      } else console.warn("The big screen could not follow the event", error);
    }
  }

  override close(): void {
    this.#follower?.close();
    this.#follower = null;
    super.close();
  }
}
