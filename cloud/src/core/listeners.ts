// Live listeners. Subscriptions to the same target share one server-side listener: its
// result is updated at every commit, but the changes are sent once per tick: everything that
// landed since the last tick (a whole commit group, or several) becomes one delta, encoded once,
// and the same text goes to every subscriber. A burst of a thousand results thus costs each
// phone a handful of frames instead of a thousand, and acknowledgements, sent as soon as the
// commit is durable, never wait for the fan-out. A tick to thousands of phones is written over a
// few turns of the loop, so arriving phones and requests are taken in between.
import { performance } from "node:perf_hooks";
import { type DeltaMessage, parentPath, type WireError } from "@funvio/cloud-client/protocol";
import type { DocChange, Store, StoredDoc } from "../store/store.js";
import { CollectionCache } from "./collectionCache.js";
import { diffResults, encodedWireDoc } from "./delta.js";
import type { AccessPolicy, Caller } from "./hooks.js";
import { OrderedResult } from "./orderedResult.js";
import { type CompiledTarget, targetPath } from "./targets.js";
import { TickPacer } from "./tickPacer.js";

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

class SharedListener {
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

/** Phones written to per turn of the loop during a tick. */
/**
 * How long a tick writes to phones before the loop gets a turn: a party of a few hundred gets
 * its tick in one go, thousands of phones in a few turns.
 */
const DEFAULT_SLICE_MS = 8;

export class ListenerHub {
  private nextId = 1;
  /** Listeners with changes waiting for the next tick. */
  private dirty = new Set<SharedListener>();
  private tickTimer: NodeJS.Timeout | NodeJS.Immediate | null = null;
  /** Listeners whose subscribers' access is asked again after the next tick, with the users to ask. */
  private toRecheck = new Map<SharedListener, Set<string> | null>();
  private readonly pacer = new TickPacer();
  /** The event loop's use at the last tick, to tell how busy the service is besides ticks. */
  private loopSince = performance.eventLoopUtilization();
  /** From a tick until its last slice is written; the next tick is placed after them. */
  private measuring = false;
  /** Frames of the running tick not yet written, per subscriber: they go out slice by slice. */
  private outbox = new Map<ListenerSubscriber, [string, string][]>();
  private sliceTimer: NodeJS.Immediate | null = null;
  private readonly byKey = new Map<string, SharedListener>();
  private readonly byId = new Map<string, SharedListener>();
  private readonly byCollection = new Map<string, Set<SharedListener>>();
  private readonly byRoot = new Map<string, Set<SharedListener>>();
  private readonly collections: CollectionCache;
  private readonly stopCommits: () => void;

  constructor(
    private readonly store: Store,
    private readonly policy: AccessPolicy,
    private readonly log: (line: string) => void,
    private readonly sliceMs = DEFAULT_SLICE_MS,
  ) {
    this.collections = new CollectionCache(store);
    this.stopCommits = store.onCommit((info) => this.onCommit(info.changes));
  }

  /** Number of shared listeners alive. */
  get size(): number {
    return this.byKey.size;
  }

  /**
   * Subscribes to `target`. Once the result is loaded, `deliver` gets the shared id and the
   * full snapshot and must send both before returning (deltas may follow right after); it
   * returns false when the subscriber went away meanwhile.
   */
  async subscribe(
    subscriber: ListenerSubscriber,
    target: CompiledTarget,
    deliver: (q: string, snapshot: string) => boolean,
  ): Promise<void> {
    const shared = this.byKey.get(target.key) ?? this.create(target);
    shared.waiting++;
    try {
      await shared.ready;
    } finally {
      shared.waiting--;
    }
    // One frame stream per subscriber and listener: a second listen on the same connection
    // makes the pending changes go out now, so both of its listeners stand on the same result.
    if (shared.subscribers.has(subscriber)) {
      this.releasePending(subscriber, shared.id);
      this.flushOne(shared);
    }
    if (deliver(shared.id, shared.snapshot())) {
      shared.subscribers.set(subscriber, (shared.subscribers.get(subscriber) ?? 0) + 1);
      this.markCaughtUp(shared, subscriber);
    } else {
      this.dropIfUnused(shared);
    }
  }

  /** Ends one of `subscriber`'s listeners on shared listener `q`. */
  unsubscribe(subscriber: ListenerSubscriber, q: string): void {
    const shared = this.byId.get(q);
    if (shared === undefined) return;
    const count = shared.subscribers.get(subscriber) ?? 0;
    if (count > 1) shared.subscribers.set(subscriber, count - 1);
    else this.forget(shared, subscriber);
    this.dropIfUnused(shared);
  }

  /** Ends all of `subscriber`'s listeners on shared listener `q`. */
  unsubscribeAll(subscriber: ListenerSubscriber, q: string): void {
    const shared = this.byId.get(q);
    if (shared === undefined) return;
    this.forget(shared, subscriber);
    this.dropIfUnused(shared);
  }

  /** Collections whose documents query listeners share. */
  get collectionCount(): number {
    return this.collections.size;
  }

  /**
   * The encoded current result of shared listener `q` for `subscriber`, which fell behind and
   * sends it on at once; from then on it gets the changes after it.
   */
  snapshotFor(subscriber: ListenerSubscriber, q: string): string | null {
    const shared = this.byId.get(q);
    if (shared === undefined || shared.buffered !== null || !shared.subscribers.has(subscriber)) return null;
    // The current result makes the tick's delta for it, still waiting for its slice, stale.
    this.takePending(subscriber, q);
    this.markCaughtUp(shared, subscriber);
    return shared.snapshot();
  }

  close(): void {
    this.stopCommits();
    this.collections.clear();
    this.cancelTick();
    if (this.sliceTimer !== null) clearImmediate(this.sliceTimer);
    this.sliceTimer = null;
    this.outbox.clear();
    this.dirty.clear();
    this.toRecheck.clear();
    this.byKey.clear();
    this.byId.clear();
    this.byCollection.clear();
    this.byRoot.clear();
  }

  private create(target: CompiledTarget): SharedListener {
    const shared = new SharedListener(`q${this.nextId++}`, target);
    this.byKey.set(target.key, shared);
    this.byId.set(shared.id, shared);
    addTo(this.byCollection, target.collection, shared);
    if (target.root !== null) addTo(this.byRoot, target.root, shared);
    // Registered before reading, so no commit can fall between the read and the first change.
    shared.ready = this.load(shared);
    shared.ready.catch(() => this.remove(shared));
    return shared;
  }

  private async load(shared: SharedListener): Promise<void> {
    const { docPath, collection } = shared.target;
    let docs: StoredDoc[];
    if (docPath === null) {
      docs = await this.collections.acquire(collection);
      shared.holdsCollection = true;
      // Dropped while it was loading: what it took goes back at once.
      if (this.byKey.get(shared.target.key) !== shared) this.releaseCollection(shared);
    } else {
      docs = [await this.store.get(docPath)].filter((d) => d !== null);
    }
    shared.result.reset(docs);
    // Changes are whole documents, so replaying one the read already saw changes nothing.
    for (const change of shared.buffered ?? []) shared.apply(change);
    shared.buffered = null;
  }

  private onCommit(changes: readonly DocChange[]): void {
    const byCollection = new Map<string, DocChange[]>();
    for (const change of changes) {
      const collection = parentPath(change.path);
      const list = byCollection.get(collection);
      if (list === undefined) byCollection.set(collection, [change]);
      else list.push(change);
    }
    for (const [collection, list] of byCollection) {
      this.collections.apply(collection, list);
      for (const shared of this.byCollection.get(collection) ?? []) this.update(shared, list);
    }
    if (this.policy.stillAllowed === undefined) return;
    // Root → the users to ask again there, or null for everyone.
    const roots = new Map<string, Set<string> | null>();
    for (const change of changes) {
      const [a, b] = change.path.split("/");
      const root = `${a}/${b}`;
      if (this.policy.revokedReaders === undefined) {
        roots.set(root, null);
        continue;
      }
      const uids = this.policy.revokedReaders(change);
      if (uids.length === 0) continue;
      const known = roots.get(root);
      if (known === null) continue;
      roots.set(root, new Set([...(known ?? []), ...uids]));
    }
    // Rights that reach across every root (an organiser's) are asked again wherever the user listens.
    const everywhere = new Set(changes.flatMap((change) => this.policy.revokedEverywhere?.(change) ?? []));
    if (everywhere.size > 0) {
      for (const shared of this.byKey.values()) {
        this.toRecheck.set(shared, mergeUids(this.toRecheck.get(shared), everywhere));
      }
    }
    // Asked after the tick that sends this commit's changes: a removed player's phone first
    // sees its own removal, then its listeners end.
    for (const [root, uids] of roots) {
      for (const shared of this.byRoot.get(root) ?? []) {
        this.toRecheck.set(shared, mergeUids(this.toRecheck.get(shared), uids));
      }
    }
    if (this.toRecheck.size > 0) this.scheduleTick();
  }

  private update(shared: SharedListener, changes: readonly DocChange[]): void {
    const { docPath } = shared.target;
    const relevant = docPath === null ? changes : changes.filter((c) => c.path === docPath);
    if (relevant.length === 0) return;
    if (shared.buffered !== null) {
      shared.buffered.push(...relevant);
      return;
    }
    if (shared.subscribers.size > 0 && shared.sent === null) {
      shared.sent = shared.result.visible();
      this.dirty.add(shared);
      this.scheduleTick();
    }
    for (const change of relevant) {
      shared.apply(change);
      if (shared.sent !== null) shared.changed.add(change.path);
      for (const { changed } of shared.caughtUp.values()) changed.add(change.path);
    }
  }

  /** `subscriber` has the current result; if changes wait for the tick, it is past them. */
  private markCaughtUp(shared: SharedListener, subscriber: ListenerSubscriber): void {
    if (shared.sent === null) return;
    shared.caughtUp.set(subscriber, { base: shared.result.visible(), changed: new Set() });
  }

  /**
   * The next tick runs on the next turn of the loop (after the acknowledgements of the
   * commits that caused it), or later when the pacer says so.
   */
  private scheduleTick(): void {
    if (this.tickTimer !== null || this.measuring) return;
    const wait = this.pacer.delay(performance.now());
    this.tickTimer = wait >= 1 ? setTimeout(() => this.tick(), wait) : setImmediate(() => this.tick());
  }

  private cancelTick(): void {
    if (this.tickTimer === null) return;
    clearTimeout(this.tickTimer as NodeJS.Timeout);
    clearImmediate(this.tickTimer as NodeJS.Immediate);
    this.tickTimer = null;
  }

  private tick(): void {
    this.tickTimer = null;
    const cpu = process.cpuUsage();
    const dirty = this.dirty;
    this.dirty = new Set();
    // Gathered per subscriber first, so each phone gets its frames of the tick in one write.
    for (const shared of dirty) this.flushOne(shared, this.outbox);
    this.measuring = true;
    this.writeSlice(cpu, 0);
  }

  /**
   * Writes the frames of phones for `sliceMs` (at least one phone's), then lets the loop take a
   * turn (it accepts one new connection per turn and reads requests) before the next slice: a
   * tick to thousands of phones would otherwise hold the loop for tens of milliseconds.
   */
  private writeSlice(cpu: NodeJS.CpuUsage, spentBefore: number): void {
    this.sliceTimer = null;
    const until = performance.now() + this.sliceMs;
    for (const [subscriber, frames] of this.outbox) {
      this.outbox.delete(subscriber);
      for (const [q, text] of frames) subscriber.update(q, text);
      subscriber.flush?.();
      if (performance.now() >= until) break;
    }
    // Frames of subscribers that do not flush leave when their transport uncorks, on
    // process.nextTick: the slice's cost is known once those writes ran.
    process.nextTick(() => {
      const spent = process.cpuUsage(cpu);
      const spentMs = spentBefore + (spent.user + spent.system) / 1000;
      if (this.outbox.size > 0) {
        this.sliceTimer = setImmediate(() => this.writeSlice(process.cpuUsage(), spentMs));
        return;
      }
      this.tickWritten(spentMs);
    });
  }

  private tickWritten(spentMs: number): void {
    this.measuring = false;
    // Asked once the tick's frames are out: a removed player's phone first sees its removal.
    const rechecks = this.toRecheck;
    this.toRecheck = new Map();
    for (const [shared, uids] of rechecks) void this.recheckAccess(shared, uids);
    const loop = performance.eventLoopUtilization(this.loopSince);
    this.loopSince = performance.eventLoopUtilization();
    const other = loop.active > 0 ? Math.max(0, loop.active - spentMs) / (loop.idle + loop.active) : 0;
    this.pacer.ran(performance.now(), spentMs, other);
    if (this.dirty.size > 0 || this.toRecheck.size > 0) this.scheduleTick();
  }

  /** `subscriber`'s frame of shared listener `q` that waits for its slice, taken out. */
  private takePending(subscriber: ListenerSubscriber, q: string): string | null {
    const frames = this.outbox.get(subscriber);
    const at = frames?.findIndex(([frameQ]) => frameQ === q) ?? -1;
    if (frames === undefined || at < 0) return null;
    const [[, text]] = frames.splice(at, 1) as [[string, string]];
    if (frames.length === 0) this.outbox.delete(subscriber);
    return text;
  }

  /** Sends `subscriber`'s waiting frame of `q` now: something newer of `q` goes to it next. */
  private releasePending(subscriber: ListenerSubscriber, q: string): void {
    const text = this.takePending(subscriber, q);
    if (text !== null) subscriber.update(q, text);
  }

  /** `subscriber` no longer listens to `shared`; a frame still waiting for it is dropped. */
  private forget(shared: SharedListener, subscriber: ListenerSubscriber): void {
    shared.subscribers.delete(subscriber);
    this.takePending(subscriber, shared.id);
  }

  /**
   * Sends what changed in `shared` since subscribers last heard of it, as one delta, or adds
   * it to `outbox` for the tick to send.
   */
  private flushOne(shared: SharedListener, outbox?: Map<ListenerSubscriber, [string, string][]>): void {
    const sent = shared.sent;
    if (sent === null) return;
    shared.sent = null;
    this.dirty.delete(shared);
    const current = shared.result.visible();
    const caughtUp = new Map(shared.caughtUp);
    shared.caughtUp.clear();
    const text = this.deltaText(shared, sent, current, shared.changed);
    shared.changed.clear();
    for (const subscriber of shared.subscribers.keys()) {
      const own = caughtUp.get(subscriber);
      const frame = own === undefined ? text : this.deltaText(shared, own.base, current, own.changed);
      if (frame === null) continue;
      if (outbox === undefined) {
        this.releasePending(subscriber, shared.id);
        subscriber.update(shared.id, frame);
        continue;
      }
      const frames = outbox.get(subscriber);
      if (frames === undefined) outbox.set(subscriber, [[shared.id, frame]]);
      else frames.push([shared.id, frame]);
    }
  }

  private deltaText(
    shared: SharedListener,
    before: readonly StoredDoc[],
    after: readonly StoredDoc[],
    changed: ReadonlySet<string>,
  ): string | null {
    if (changed.size === 0) return null;
    const delta = diffResults(before, after, changed);
    if (delta.length === 0) return null;
    const message: DeltaMessage = { t: "delta", q: shared.id, changes: delta };
    return JSON.stringify(message);
  }

  /**
   * Asks the policy whether the subscribers of `uids` (null: all) may still listen; one
   * round at a time per listener, with the users asked for meanwhile gathered for the next.
   */
  private async recheckAccess(shared: SharedListener, uids: ReadonlySet<string> | null): Promise<void> {
    shared.recheckFor = mergeUids(shared.recheckFor, uids);
    if (shared.checking) return;
    shared.checking = true;
    try {
      while (shared.recheckFor !== undefined && this.byKey.get(shared.target.key) === shared) {
        const wanted = shared.recheckFor;
        shared.recheckFor = undefined;
        const asked = [...shared.subscribers.keys()].filter(
          (s) => wanted === null || (s.caller.uid !== null && wanted.has(s.caller.uid)),
        );
        await Promise.all(asked.map((s) => this.checkSubscriber(shared, s)));
      }
    } finally {
      shared.checking = false;
    }
  }

  private async checkSubscriber(shared: SharedListener, subscriber: ListenerSubscriber): Promise<void> {
    const stillAllowed = this.policy.stillAllowed;
    if (stillAllowed === undefined) return;
    let allowed: boolean;
    try {
      allowed = await stillAllowed.call(this.policy, subscriber.caller, shared.target.target, this.store);
    } catch (error) {
      this.log(`listener access check failed: ${(error as Error).message}`);
      return;
    }
    if (allowed || !shared.subscribers.has(subscriber)) return;
    // What it was sent so far still reaches it, then its listener ends.
    this.releasePending(subscriber, shared.id);
    shared.subscribers.delete(subscriber);
    this.dropIfUnused(shared);
    const path = targetPath(shared.target.target);
    subscriber.ended(shared.id, { code: "permission-denied", message: `permission-denied: listen ${path}` });
  }

  private dropIfUnused(shared: SharedListener): void {
    if (shared.subscribers.size === 0 && shared.waiting === 0) this.remove(shared);
  }

  private remove(shared: SharedListener): void {
    if (this.byKey.get(shared.target.key) !== shared) return;
    this.byKey.delete(shared.target.key);
    this.byId.delete(shared.id);
    this.dirty.delete(shared);
    removeFrom(this.byCollection, shared.target.collection, shared);
    if (shared.target.root !== null) removeFrom(this.byRoot, shared.target.root, shared);
    this.releaseCollection(shared);
  }

  private releaseCollection(shared: SharedListener): void {
    if (!shared.holdsCollection) return;
    shared.holdsCollection = false;
    this.collections.release(shared.target.collection);
  }
}

function mergeUids(
  pending: Set<string> | null | undefined,
  uids: ReadonlySet<string> | null,
): Set<string> | null {
  if (pending === null || uids === null) return null;
  return new Set([...(pending ?? []), ...uids]);
}

function addTo<K, V>(index: Map<K, Set<V>>, key: K, value: V): void {
  const set = index.get(key);
  if (set === undefined) index.set(key, new Set([value]));
  else set.add(value);
}

function removeFrom<K, V>(index: Map<K, Set<V>>, key: K, value: V): void {
  const set = index.get(key);
  if (set === undefined) return;
  set.delete(value);
  if (set.size === 0) index.delete(key);
}
