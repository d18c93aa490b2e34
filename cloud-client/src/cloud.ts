import { Auth, type Unsubscribe } from "./auth.js";
import { type BackoffOptions, DEFAULT_BACKOFF } from "./backoff.js";
import { Connection, type PushMessage } from "./connection.js";
import { deviceId } from "./deviceId.js";
import { CloudError } from "./errors.js";
import { ListenerRegistry } from "./listeners.js";
import { PendingWriteStore } from "./pendingWrites.js";
import { PROTOCOL_VERSION } from "./protocol.js";
import { SessionStore } from "./sessionStore.js";
import { resolveSocketUrl, resolveWebSocket, type WebSocketCtor } from "./socket.js";
import { defaultStorage, type KeyValueStorage } from "./storage.js";
import { Telemetry } from "./telemetry.js";
import { WriteQueue } from "./writeQueue.js";

export interface CloudOptions {
  /** Address of the service (http(s) or ws(s)); default the page's origin. Required outside a browser. */
  url?: string;
  /** WebSocket implementation; default `globalThis.WebSocket` (in Node 20, pass the ws package). */
  WebSocket?: WebSocketCtor;
  /** Keeps the sign-in token and unacknowledged writes; default localStorage, else memory. */
  storage?: KeyValueStorage;
  /** Sent with crash reports. */
  appVersion?: string;
  /** Delays between reconnect attempts. */
  reconnect?: Partial<BackoffOptions>;
  /** Time allowed to open the socket and sign in before trying again, in ms. */
  connectTimeoutMs?: number;
  /** Quiet time after which the socket is probed; a socket silent for twice this is dropped. */
  heartbeatMs?: number;
}

export const DEFAULT_CLOUD_OPTIONS = {
  appVersion: "unknown",
  reconnect: DEFAULT_BACKOFF,
  connectTimeoutMs: 15_000,
  heartbeatMs: 15_000,
} as const;

/** Whether a Cloud is serving its listeners: see `Cloud.status`. */
export type CloudStatus = "connecting" | "connected" | "reconnecting";

/** One connection to the cloud service, with its sign-in state, listeners and pending writes. */
export class Cloud {
  readonly socketUrl: string;
  readonly appVersion: string;
  readonly auth: Auth;
  /** @internal */ readonly connection: Connection;
  /** @internal */ readonly listeners: ListenerRegistry;
  /** @internal */ readonly writes: WriteQueue;
  /** @internal */ readonly sessions: SessionStore;
  /** @internal */ readonly telemetry: Telemetry;
  private readonly connectionListeners = new Set<(connected: boolean) => void>();
  private readonly statusListeners = new Set<(status: CloudStatus) => void>();
  private lastStatus: CloudStatus = "connecting";
  private hasConnected = false;
  private readonly cleanups: Array<() => void> = [];
  private closed = false;

  constructor(options: CloudOptions = {}) {
    this.socketUrl = resolveSocketUrl(options.url);
    this.appVersion = options.appVersion ?? DEFAULT_CLOUD_OPTIONS.appVersion;
    const WebSocket = resolveWebSocket(options.WebSocket);
    const storage = options.storage ?? defaultStorage();
    this.sessions = new SessionStore(storage, `funvio:${this.socketUrl}:session`);
    this.connection = new Connection(
      this.socketUrl,
      WebSocket,
      {
        handshake: async (send) => {
          await send("hello", { version: PROTOCOL_VERSION, device: deviceId(storage) });
          await this.auth.handshake(send);
        },
        ready: () => {
          this.writes.flush();
          this.listeners.ready();
        },
        down: () => {
          this.auth.down();
          this.writes.down();
          this.listeners.down();
        },
        push: (message) => this.push(message),
        connectionChange: (connected) => {
          if (connected) this.hasConnected = true;
          for (const listener of [...this.connectionListeners]) listener(connected);
          this.statusMayHaveChanged();
        },
      },
      {
        backoff: { ...DEFAULT_CLOUD_OPTIONS.reconnect, ...options.reconnect },
        connectTimeoutMs: options.connectTimeoutMs ?? DEFAULT_CLOUD_OPTIONS.connectTimeoutMs,
        heartbeatMs: options.heartbeatMs ?? DEFAULT_CLOUD_OPTIONS.heartbeatMs,
      },
    );
    this.auth = new Auth(this.connection, this.sessions);
    this.listeners = new ListenerRegistry(this.connection, () => this.statusMayHaveChanged());
    this.writes = new WriteQueue(
      new PendingWriteStore(storage, `funvio:${this.socketUrl}:pending`),
      this.connection,
      this.auth,
    );
    this.telemetry = new Telemetry(this);
    this.cleanups.push(this.auth.observe(() => this.writes.flush()));
    this.watchNetwork();
    this.connection.start();
  }

  /** Whether the socket is open and signed in as far as the device's account goes. */
  get connected(): boolean {
    return this.connection.ready;
  }

  onConnectionChange(callback: (connected: boolean) => void): Unsubscribe {
    this.connectionListeners.add(callback);
    return () => this.connectionListeners.delete(callback);
  }

  /**
   * "connecting" until the first connection is made; "reconnecting" while the connection is
   * lost, or while a listener waits to register again because the service's database was away;
   * else "connected". An app shows it where a screen waits for data.
   */
  get status(): CloudStatus {
    if (!this.connection.ready) return this.hasConnected ? "reconnecting" : "connecting";
    return this.listeners.isRecovering ? "reconnecting" : "connected";
  }

  /** Called with the new status on every change of `status`. */
  onStatusChange(callback: (status: CloudStatus) => void): Unsubscribe {
    this.statusListeners.add(callback);
    return () => this.statusListeners.delete(callback);
  }

  private statusMayHaveChanged(): void {
    const status = this.status;
    if (status === this.lastStatus) return;
    this.lastStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  /** Releases the socket, timers and listeners. Unacknowledged writes stay in storage. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const cleanup of this.cleanups) cleanup();
    this.writes.close();
    this.listeners.close();
    this.auth.close();
    this.connection.close();
    this.connectionListeners.clear();
    this.statusListeners.clear();
    if (defaultCloud === this) defaultCloud = null;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private push(message: PushMessage): void {
    if (message.t === "user") this.auth.pushed(message.user);
    else this.listeners.handle(message);
  }

  /**
   * A browser that reports the network back, or a page shown again (a phone taken out of the
   * pocket, whose timers slept), gets a reconnect at once instead of after the backoff.
   */
  private watchNetwork(): void {
    type Target = {
      addEventListener?: (type: string, listener: () => void) => void;
      removeEventListener?: (type: string, listener: () => void) => void;
    };
    const watch = (target: Target | undefined, type: string, listener: () => void) => {
      if (typeof target?.addEventListener !== "function" || typeof target.removeEventListener !== "function")
        return;
      target.addEventListener(type, listener);
      this.cleanups.push(() => target.removeEventListener?.(type, listener));
    };
    watch(globalThis as Target, "online", () => this.connection.retryNow());
    const page = (globalThis as { document?: Target & { visibilityState?: string } }).document;
    watch(page, "visibilitychange", () => {
      if (page?.visibilityState === "visible") this.connection.retryNow();
    });
  }
}

let defaultCloud: Cloud | null = null;

/** Makes a Cloud; the first one (while open) is also the default that `getCloud()` returns. */
export function initializeCloud(options: CloudOptions = {}): Cloud {
  const cloud = new Cloud(options);
  defaultCloud ??= cloud;
  return cloud;
}

/** The default Cloud; in a browser page one is made for the page's origin when none exists. */
export function getCloud(): Cloud {
  if (defaultCloud) return defaultCloud;
  if ((globalThis as { location?: unknown }).location) return initializeCloud();
  throw new CloudError("failed-precondition", "call initializeCloud({ url }) first");
}
