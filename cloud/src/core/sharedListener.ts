// One server-side listener shared by every subscription to the same target: its result, and
// what its subscribers were last sent while changes wait for the tick.
import type { WireError } from "@funvio/cloud-client/protocol";
import type { DocChange, StoredDoc } from "../store/store.js";
import { encodedWireDoc } from "./delta.js";
import type { Caller } from "./hooks.js";
import { OrderedResult } from "./orderedResult.js";
import type { CompiledTarget } from "./targets.js";

export interface ListenerSubscriber {
  readonly caller: Caller;
  /** Sends one text frame; never throws. */
  send(text: string): void;
  /** A delta of shared listener `q`; a subscriber that is behind may skip it and resync later. */
  update(q: string, text: string): void;
  /** Everything of this tick has been handed over: it may go out now, in one write. */
  flush?(): void;
  /** The service ended shared listener `q` (access revoked); the subscriber forgets it. */
  ended(q: string, error: WireError): void;
}

export class SharedListener {
  readonly result: OrderedResult;
  /** Subscriber → how many of its listeners use this one. */
  readonly subscribers = new Map<ListenerSubscriber, number>();
  /** Changes that arrive while the first result is read; null once it is loaded. */
  buffered: DocChange[] | null = [];
  /** Subscriptions still waiting for the first result; they keep the listener alive. */
  waiting = 0;
  ready: Promise<void> = Promise.resolve();
  checking = false;
  /** Users to ask again once the running check ends: undefined none, null everyone. */
  recheckFor: Set<string> | null | undefined = undefined;
  /** Set while it holds its collection in the shared cache. */
  holdsCollection = false;
  /** The visible result as subscribers last got it, while changes wait for the tick; else null. */
  sent: StoredDoc[] | null = null;
  /** Paths changed since `sent`. */
  readonly changed = new Set<string>();
  /**
   * Subscribers that got the current result (a snapshot) while changes were waiting for the
   * tick: they are past `sent`, so the tick sends each of them the changes since their own.
   */
  readonly caughtUp = new Map<ListenerSubscriber, { base: StoredDoc[]; changed: Set<string> }>();
  private encodedSnapshot: string | null = null;

  constructor(
    readonly id: string,
    readonly target: CompiledTarget,
  ) {
    this.result = new OrderedResult(target.matches, target.compare, target.limit);
  }

  /** The full result, encoded once per state however many subscribers arrive (a reconnect storm). */
  snapshot(): string {
    if (this.encodedSnapshot === null) {
      // The text of `{ t: "snap", q, docs }` as JSON.stringify writes it (SnapshotMessage).
      const docs = this.result.visible().map(encodedWireDoc).join(",");
      this.encodedSnapshot = `{"t":"snap","q":${JSON.stringify(this.id)},"docs":[${docs}]}`;
    }
    return this.encodedSnapshot;
  }

  apply(change: DocChange): void {
    this.encodedSnapshot = null;
    this.result.apply(change);
  }
}
