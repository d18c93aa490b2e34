// The service core: documents, listeners, accounts and connections over one store, with the
// modules that give the data its meaning. It knows nothing of sockets or HTTP.
import type { UserMessage } from "@funvio/cloud-client/protocol";
import type { Logger } from "../log.js";
import type { CommitInfo, Store } from "../store/store.js";
import { ACCOUNTS, Accounts, loadSecret, userOf } from "./auth.js";
import { Connection, type Transport } from "./connection.js";
import { type CallableContext, type Caller, ServiceError, type ServiceModules } from "./hooks.js";
import { ListenerHub } from "./listeners.js";
import { DEFAULT_REPORTS_KEPT, type ReportsKept } from "./reports.js";
import { trustedTransact } from "./trustedTransact.js";
import { resolveUserQuotas, type UserQuotas } from "./userQuotas.js";

export interface ServiceOptions {
  store: Store;
  modules: ServiceModules;
  /** Token signing secret; else one generated once and kept in the store. */
  secret?: string;
  log: Logger;
  /** How many analytics events and crash reports are kept. */
  reportsKept?: Partial<ReportsKept>;
  /** What one user may hold at once. */
  userQuotas?: Partial<UserQuotas>;
  /** How long a tick writes to phones before the loop gets a turn, in ms. */
  tickSliceMs?: number;
}

export class Service {
  readonly listeners: ListenerHub;
  private readonly connections = new Set<Connection>();
  private readonly byUser = new Map<string, Set<Connection>>();
  private readonly stopCommits: () => void;
  private closing = false;
  readonly transact: CallableContext["transact"];

  private constructor(
    readonly store: Store,
    readonly modules: ServiceModules,
    readonly accounts: Accounts,
    readonly log: Logger,
    readonly reportsKept: ReportsKept,
    readonly quotas: UserQuotas,
    tickSliceMs: number | undefined,
  ) {
    this.listeners = new ListenerHub(
      store,
      modules.policy,
      (line) => log.error("listeners", line),
      tickSliceMs,
    );
    this.transact = trustedTransact(store, modules.triggers);
    this.stopCommits = store.onCommit((info) => this.pushProfileChanges(info));
  }

  static async create(options: ServiceOptions): Promise<Service> {
    const secret = await loadSecret(options.store, options.secret);
    const reportsKept = { ...DEFAULT_REPORTS_KEPT, ...options.reportsKept };
    for (const kept of Object.values(reportsKept)) {
      if (!Number.isSafeInteger(kept) || kept < 1) throw new Error("reports kept must be a whole number ≥ 1");
    }
    const accounts = new Accounts(options.store, secret);
    const quotas = resolveUserQuotas(options.userQuotas);
    return new Service(
      options.store,
      options.modules,
      accounts,
      options.log,
      reportsKept,
      quotas,
      options.tickSliceMs,
    );
  }

  /** Whether another connection from `address` may open now. */
  async admit(address: string): Promise<boolean> {
    try {
      await this.modules.limiter.take("connect", address);
      return true;
    } catch (error) {
      if (error instanceof ServiceError && error.code === "resource-exhausted") return false;
      throw error;
    }
  }

  connect(transport: Transport): Connection {
    const connection = new Connection(this, transport);
    this.connections.add(connection);
    return connection;
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  /** Each connection's bytes not yet taken by its client. */
  pendingBytes(): number[] {
    return [...this.connections].map((connection) => connection.pendingBytes());
  }

  /** Called by a connection when its user changes and when it ends (`next` null). */
  userChanged(connection: Connection, previous: string | null, next: string | null): void {
    if (previous !== null) {
      const set = this.byUser.get(previous);
      set?.delete(connection);
      if (set?.size === 0) {
        this.byUser.delete(previous);
        this.presenceChanged(previous, false);
      }
    }
    if (next !== null) {
      const set = this.byUser.get(next);
      if (set === undefined) {
        this.byUser.set(next, new Set([connection]));
        this.presenceChanged(next, true);
      } else set.add(connection);
      this.keepSocketsOf(next);
    }
  }

  /** Never waited for: a phone's connection does not hang on the record of it. */
  private presenceChanged(uid: string, online: boolean): void {
    // A service that stops closes every socket; its phones are not away, the service is.
    if (this.closing) return;
    this.modules.connections?.changed(uid, online, this.transact, this.store).catch((error: unknown) => {
      this.log.error("presence", error instanceof Error ? error.message : String(error));
    });
  }

  /** What the user's listeners hold over all of its connections. */
  heldBy(uid: string): { listeners: number; bytes: number } {
    let listeners = 0;
    let bytes = 0;
    for (const connection of this.byUser.get(uid) ?? []) {
      const held = connection.held();
      listeners += held.listeners;
      bytes += held.bytes;
    }
    return { listeners, bytes };
  }

  /**
   * A user past its sockets loses the oldest: a phone that reconnects after a Wi-Fi drop opens
   * the new one while the dead one still looks open, so it is the new one that must stay.
   */
  private keepSocketsOf(uid: string): void {
    const set = this.byUser.get(uid);
    if (set === undefined) return;
    for (const oldest of set) {
      if (set.size <= this.quotas.socketsPerUser) break;
      oldest.shutDown(1008, "too many sockets for this user");
    }
  }

  disconnected(connection: Connection): void {
    this.connections.delete(connection);
  }

  callableContext(caller: Caller): CallableContext {
    return { caller, store: this.store, transact: this.transact };
  }

  async close(): Promise<void> {
    this.closing = true;
    this.stopCommits();
    for (const connection of [...this.connections]) connection.shutDown();
    this.listeners.close();
  }

  /**
   * Profile changes reach every connection of the user through the commit feed, so this works
   * the same when the change was made on another instance sharing the database.
   */
  private pushProfileChanges(info: CommitInfo): void {
    for (const change of info.changes) {
      if (change.before === null || change.after === null) continue;
      if (!change.path.startsWith(`${ACCOUNTS}/`)) continue;
      if (change.before.data.displayName === change.after.data.displayName) continue;
      const uid = change.path.slice(ACCOUNTS.length + 1);
      const connections = this.byUser.get(uid);
      if (connections === undefined) continue;
      const message: UserMessage = { t: "user", user: userOf(uid, change.after) };
      const text = JSON.stringify(message);
      for (const connection of connections) connection.send(text);
    }
  }
}
