// Access asked again after commits that may take it away: a player removed from a session, an
// organiser revoked. Only the listeners under the changed top-level document are asked, and
// only for the users the policy names.
import type { DocChange, Store } from "../store/store.js";
import type { AccessPolicy } from "./hooks.js";
import type { ListenerSubscriber, SharedListener } from "./sharedListener.js";
import { targetPath } from "./targets.js";

/** What the rechecks need of the listener registry. */
export interface RecheckedListeners {
  /** Whether `shared` is still registered. */
  isLive(shared: SharedListener): boolean;
  /** Sends `subscriber`'s frame of `q` that waits for its slice now. */
  releasePending(subscriber: ListenerSubscriber, q: string): void;
  dropIfUnused(shared: SharedListener): void;
}

export class AccessRechecks {
  /** Listeners whose subscribers' access is asked again after the next tick, with the users to ask. */
  private toRecheck = new Map<SharedListener, Set<string> | null>();

  constructor(
    private readonly store: Store,
    private readonly policy: AccessPolicy,
    private readonly log: (line: string) => void,
    private readonly registry: RecheckedListeners,
  ) {}

  /** Whether listeners wait to be asked again. */
  get pending(): boolean {
    return this.toRecheck.size > 0;
  }

  /** Notes the listeners whose access `changes` may take away, to be asked after the next tick. */
  collect(
    changes: readonly DocChange[],
    live: Iterable<SharedListener>,
    byRoot: ReadonlyMap<string, Set<SharedListener>>,
  ): void {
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
      for (const shared of live) {
        this.toRecheck.set(shared, mergeUids(this.toRecheck.get(shared), everywhere));
      }
    }
    // Asked after the tick that sends this commit's changes: a removed player's phone first
    // sees its own removal, then its listeners end.
    for (const [root, uids] of roots) {
      for (const shared of byRoot.get(root) ?? []) {
        this.toRecheck.set(shared, mergeUids(this.toRecheck.get(shared), uids));
      }
    }
  }

  /** Asks every noted listener again; what is noted from now on waits for the next tick. */
  runAll(): void {
    const rechecks = this.toRecheck;
    this.toRecheck = new Map();
    for (const [shared, uids] of rechecks) void this.recheckAccess(shared, uids);
  }

  clear(): void {
    this.toRecheck.clear();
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
      while (shared.recheckFor !== undefined && this.registry.isLive(shared)) {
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
    this.registry.releasePending(subscriber, shared.id);
    shared.subscribers.delete(subscriber);
    this.registry.dropIfUnused(shared);
    const path = targetPath(shared.target.target);
    subscriber.ended(shared.id, { code: "permission-denied", message: `permission-denied: listen ${path}` });
  }
}

function mergeUids(
  pending: Set<string> | null | undefined,
  uids: ReadonlySet<string> | null,
): Set<string> | null {
  if (pending === null || uids === null) return null;
  return new Set([...(pending ?? []), ...uids]);
}
