import type { Cloud } from "@funvio/cloud-client";
import { Cubit } from "../../bloc/cubit";

/**
 * Whether the service is reachable, as a page that runs the room (console, big screen) tells it: away
 * while the socket is down (the client library reconnects by itself), then "back" for a moment.
 */
export type ServiceNoticeState =
  { kind: "connecting" } | { kind: "online" } | { kind: "away" } | { kind: "back" };

/** How long a first connection may take before the page says the service is away. */
export const FIRST_CONNECT_GRACE_MS = 3_000;
/** How long "back" stays before the notice goes. */
export const BACK_NOTICE_MS = 4_000;

export class ServiceNoticeCubit extends Cubit<ServiceNoticeState> {
  readonly #stop: () => void;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(cloud: Pick<Cloud, "connected" | "onConnectionChange">) {
    super(cloud.connected ? { kind: "online" } : { kind: "connecting" });
    this.#stop = cloud.onConnectionChange((connected) => this.#changed(connected));
    if (!cloud.connected) {
      this.#later(FIRST_CONNECT_GRACE_MS, () => {
        if (this.state.kind === "connecting") this.emit({ kind: "away" });
      });
    }
  }

  #changed(connected: boolean): void {
    if (connected) {
      if (this.state.kind === "away") {
        this.emit({ kind: "back" });
        this.#later(BACK_NOTICE_MS, () => {
          if (this.state.kind === "back") this.emit({ kind: "online" });
        });
      } else if (this.state.kind === "connecting") {
        this.#clear();
        this.emit({ kind: "online" });
      }
    } else if (this.state.kind !== "connecting") {
      this.#clear();
      this.emit({ kind: "away" });
    }
  }

  #later(ms: number, run: () => void): void {
    this.#clear();
    this.#timer = setTimeout(run, ms);
  }

  #clear(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  override close(): void {
    this.#clear();
    this.#stop();
    super.close();
  }
}
