import { Backoff, type BackoffOptions } from "./backoff.js";
import type { Connection, PushMessage } from "./connection.js";
import { applyChanges, DeltaMismatch } from "./delta.js";
import { CloudError, ConnectionLost, PASSING_CODES } from "./errors.js";
import { LIMITS, type ListenTarget, type WireDoc } from "./protocol.js";

/** One local listener: told the whole ordered result after every change. */
export interface Subscriber {
  next(docs: readonly WireDoc[]): void;
  error(error: CloudError): void;
}

interface Member {
  subscriber: Subscriber;
  /** The result this member was last given, so a late first delivery never goes back in time. */
  last: readonly WireDoc[] | null;
}

/** The local listeners on one target, sharing one subscription on the service. */
interface Group {
  key: string;
  target: ListenTarget;
  members: Set<Member>;
  /** The listener id of the current registration; 0 while not registered. */
  lid: number;
  /** The service's shared query id, once the listen was answered. */
  q: string | null;
  /** The last full result; kept over a reconnect for listeners that join meanwhile. */
  docs: readonly WireDoc[] | null;
  /** Whether `docs` came from the current registration, so deltas may apply to it. */
  synced: boolean;
  active: boolean;
  /** Pauses before registering again after passing refusals; reset by a first snapshot. */
  backoff: Backoff | null;
  retryTimer: ReturnType<typeof setTimeout> | null;
}

/** Delays before a listener refused for a passing reason (the database away) registers again. */
export const LISTEN_RETRY_BACKOFF: BackoffOptions = { initialDelayMs: 250, maxDelayMs: 5_000 };

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * The live listeners of one Cloud. Local listeners on the same target share one
 * registration with the service. The service answers a listen with its shared
 * query id `q` and sends the first snapshot right behind that reply; deltas of `q`
 * then come once per connection.
 */
export class ListenerRegistry {
  private readonly groups = new Map<string, Group>();
  /** Groups by shared query id; two targets the service treats as one share a `q`. */
  private readonly byQ = new Map<string, Set<Group>>();
  /** Groups whose listen was answered and whose first snapshot is still to come, by `q`. */
  private readonly awaitingSnap = new Map<string, Group[]>();
  private nextLid = 1;
  private closed = false;
  /** Groups refused for a passing reason that have not had a snapshot since. */
  private readonly recovering = new Set<Group>();

  constructor(
    private readonly connection: Connection,
    /** Told when listeners start or stop waiting to register again after passing refusals. */
    private readonly onRecovering: (recovering: boolean) => void = () => {},
  ) {}

  /** Whether some listener waits to register again after a passing refusal (the database away). */
  get isRecovering(): boolean {
    return this.recovering.size > 0;
  }

  add(target: ListenTarget, subscriber: Subscriber): () => void {
    const key = JSON.stringify(target);
    const member: Member = { subscriber, last: null };
    if (this.closed) {
      queueMicrotask(() => this.tellError(member, new CloudError("unavailable", "the cloud was closed")));
      return () => {};
    }
    let group = this.groups.get(key);
    if (!group) {
      if (this.groups.size >= LIMITS.listenersPerConnection) {
        const error = new CloudError(
          "resource-exhausted",
          `more than ${LIMITS.listenersPerConnection} listeners`,
        );
        queueMicrotask(() => this.tellError(member, error));
        return () => {};
      }
      group = {
        key,
        target,
        members: new Set(),
        lid: 0,
        q: null,
        docs: null,
        synced: false,
        active: true,
        backoff: null,
        retryTimer: null,
      };
      this.groups.set(key, group);
      group.members.add(member);
      if (this.connection.ready) this.register(group);
    } else {
      group.members.add(member);
      const joined = group;
      if (joined.docs) queueMicrotask(() => this.tellLatest(joined, member));
    }
    const owner = group;
    return () => this.remove(owner, member);
  }

  /** Every listener registers again on a fresh connection and gets a full snapshot. */
  ready(): void {
    for (const group of this.groups.values()) this.register(group);
  }

  down(): void {
    this.byQ.clear();
    this.awaitingSnap.clear();
    for (const group of this.groups.values()) {
      group.lid = 0;
      group.q = null;
      group.synced = false;
    }
  }

  handle(message: PushMessage): void {
    if (message.t === "user") return;
    if (message.t === "snap") {
      const group = this.awaitingSnap.get(message.q)?.shift();
      if (group) {
        group.docs = message.docs;
        group.synced = true;
        group.backoff = null;
        this.recovered(group);
        this.emit(group);
        return;
      }
      // A snapshot nobody waits for replaces the result: the service skipped deltas while
      // this device was not reading (a phone in a pocket) and sends the current state instead.
      for (const synced of [...(this.byQ.get(message.q) ?? [])]) {
        if (!synced.synced) continue;
        synced.docs = message.docs;
        this.emit(synced);
      }
      return;
    }
    for (const group of [...(this.byQ.get(message.q) ?? [])]) {
      if (message.t === "listenError") this.refused(group, CloudError.fromWire(message.error));
      else if (group.synced && group.docs) this.applyDelta(group, message.changes);
    }
  }

  close(): void {
    this.closed = true;
    for (const group of this.groups.values()) {
      group.active = false;
      this.stopRetry(group);
    }
    this.recovering.clear();
    this.groups.clear();
    this.byQ.clear();
    this.awaitingSnap.clear();
  }

  private applyDelta(group: Group, changes: Parameters<typeof applyChanges>[1]): void {
    try {
      group.docs = applyChanges(group.docs ?? [], changes);
    } catch (error) {
      if (!(error instanceof DeltaMismatch)) throw error;
      this.restart(group);
      return;
    }
    this.emit(group);
  }

  private register(group: Group): void {
    this.stopRetry(group);
    const lid = this.nextLid++;
    group.lid = lid;
    group.q = null;
    group.synced = false;
    this.connection.send("listen", { lid, target: group.target }, { retry: false }, (outcome) => {
      if (group.lid !== lid) return;
      if (!outcome.ok) {
        if (!(outcome.error instanceof ConnectionLost) && group.active) this.refused(group, outcome.error);
        return;
      }
      if (!group.active) {
        this.unlisten(lid);
        return;
      }
      const q = outcome.result.q;
      group.q = q;
      this.index(this.byQ, q).add(group);
      const awaiting = this.awaitingSnap.get(q);
      if (awaiting) awaiting.push(group);
      else this.awaitingSnap.set(q, [group]);
    });
  }

  private index(map: Map<string, Set<Group>>, q: string): Set<Group> {
    let set = map.get(q);
    if (!set) {
      set = new Set();
      map.set(q, set);
    }
    return set;
  }

  private forget(group: Group): void {
    if (group.q === null) return;
    const set = this.byQ.get(group.q);
    set?.delete(group);
    if (set?.size === 0) this.byQ.delete(group.q);
    const awaiting = this.awaitingSnap.get(group.q);
    if (awaiting?.includes(group)) awaiting.splice(awaiting.indexOf(group), 1);
    group.q = null;
  }

  /** Starts a listener over when a delta did not fit: drop the subscription and take a fresh snapshot. */
  private restart(group: Group): void {
    this.forget(group);
    this.unlisten(group.lid);
    this.register(group);
  }

  private remove(group: Group, member: Member): void {
    if (!group.members.delete(member) || group.members.size > 0 || !group.active) return;
    group.active = false;
    this.stopRetry(group);
    this.recovered(group);
    this.groups.delete(group.key);
    // A listen still in flight is answered by an unlisten when its reply arrives.
    if (group.q !== null) {
      this.forget(group);
      this.unlisten(group.lid);
    }
  }

  private unlisten(lid: number): void {
    if (lid === 0 || !this.connection.ready) return;
    this.connection.send("unlisten", { lid }, { retry: false }, () => {});
  }

  /**
   * A passing refusal (the database away, a limit for a moment) registers the listener again
   * after a growing pause, its members kept; any other refusal ends it.
   */
  private refused(group: Group, error: CloudError): void {
    if (!PASSING_CODES.has(error.code)) {
      this.fail(group, error);
      return;
    }
    this.forget(group);
    group.lid = 0;
    group.synced = false;
    group.backoff ??= new Backoff(LISTEN_RETRY_BACKOFF);
    this.recovering.add(group);
    if (this.recovering.size === 1) this.onRecovering(true);
    this.stopRetry(group);
    group.retryTimer = setTimeout(() => {
      group.retryTimer = null;
      // Without a connection, the next one registers every listener anyway.
      if (group.active && group.lid === 0 && this.connection.ready) this.register(group);
    }, group.backoff.next());
  }

  private recovered(group: Group): void {
    if (this.recovering.delete(group) && this.recovering.size === 0) this.onRecovering(false);
  }

  private stopRetry(group: Group): void {
    if (group.retryTimer !== null) clearTimeout(group.retryTimer);
    group.retryTimer = null;
  }

  private fail(group: Group, error: CloudError): void {
    this.stopRetry(group);
    this.recovered(group);
    group.active = false;
    this.groups.delete(group.key);
    this.forget(group);
    for (const member of group.members) this.tellError(member, error);
    group.members.clear();
  }

  private emit(group: Group): void {
    for (const member of [...group.members]) this.tellLatest(group, member);
  }

  private tellLatest(group: Group, member: Member): void {
    const docs = group.docs;
    if (!docs || member.last === docs || !group.members.has(member)) return;
    member.last = docs;
    try {
      member.subscriber.next(docs);
    } catch (error) {
      rethrowLater(error);
    }
  }

  private tellError(member: Member, error: CloudError): void {
    try {
      member.subscriber.error(error);
    } catch (thrown) {
      rethrowLater(thrown);
    }
  }
}
