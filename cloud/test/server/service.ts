// A real service on a temporary SQLite file for the client library's tests, which can be
// stopped and started again on the same file and port, and Clouds connected to it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  type Cloud,
  type CloudOptions,
  getAuth,
  initializeCloud,
  MemoryStorage,
  signInAnonymously,
} from "@funvio/cloud-client";
import WebSocket from "ws";
import type { CallableFunction } from "../../src/core/hooks.js";
import { serviceModules } from "../../src/modules.js";
import { type RunningServer, startServer } from "../../src/server/start.js";
import { allowAll, unlimitedWrites } from "../helpers/policies.js";
import { releaseLater } from "../helpers/teardown.js";

export interface TestService {
  readonly url: string;
  readonly db: string;
  /** The running server; replaced by `start()`. */
  readonly server: RunningServer;
  stop(): Promise<void>;
  /** Starts again on the same database file and port. */
  start(): Promise<void>;
  /** A Cloud on this service, closed when the test ends. */
  cloud(options?: Partial<CloudOptions>): Cloud;
  /** A Cloud on this service with a new anonymous user signed in. */
  signedInCloud(): Promise<Cloud>;
  /** Cuts every client socket at once, as a lost network does; the service keeps running. */
  dropSockets(): void;
  /** How many client sockets were ever opened. */
  readonly socketsOpened: number;
  /** When each of them was made (Date.now()), in order. */
  readonly socketTimes: number[];
  /** The op of every request the Clouds sent, in order. */
  readonly sentOps: string[];
  /** Every message the Clouds received, parsed, in order. */
  readonly received: Array<Record<string, unknown>>;
  /**
   * Holds back the Clouds' requests of `op` (as a slow network would) until the returned
   * release is called; then they go out in the order they were made.
   */
  holdOps(op: string): () => void;
}

export interface ServiceSetup {
  /** Use the real access rules instead of allowing everything. */
  rules?: boolean;
  /** Callable functions added to the service's own. */
  functions?: CallableFunction[];
  /** How long writes wait for a lock held elsewhere before they are refused. */
  lockWaitMs?: number;
  /** The database; default a temporary SQLite file. */
  db?: string;
}

export async function startService(setup: ServiceSetup = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), "funvio-client-"));
  const db = setup.db ?? `sqlite:${join(dir, "cloud.db")}`;
  const launch = (port: number) =>
    startServer({
      db,
      port,
      host: "127.0.0.1",
      secret: "client-tests-secret-0123456789",
      rateLimits: { connect: 100_000, signIn: 100_000, ...unlimitedWrites },
      lockWaitMs: setup.lockWaitMs,
      log: () => {},
      modules: {
        ...(setup.rules ? {} : { policy: allowAll }),
        functions: [...serviceModules().functions, ...(setup.functions ?? [])],
      },
    });
  let server: RunningServer | null = await launch(0);
  const port = server.port;
  const url = server.url;
  const clouds = new Set<Cloud>();
  const sockets = new Set<WebSocket>();
  let socketsOpened = 0;
  const socketTimes: number[] = [];
  const sentOps: string[] = [];
  const received: Array<Record<string, unknown>> = [];
  const held = new Map<string, Array<() => void>>();
  // The library gets a ws socket the test can cut from the client side.
  class TrackedWebSocket extends WebSocket {
    constructor(address: string) {
      super(address);
      sockets.add(this);
      socketsOpened += 1;
      socketTimes.push(Date.now());
      this.once("close", () => sockets.delete(this));
      this.on("message", (data) => received.push(JSON.parse(String(data)) as Record<string, unknown>));
    }

    override send(data: string): void {
      const { op } = JSON.parse(data) as { op: string };
      const queue = held.get(op);
      if (queue) {
        queue.push(() => {
          if (this.readyState === WebSocket.OPEN) this.send(data);
        });
        return;
      }
      sentOps.push(op);
      super.send(data);
    }
  }

  const service: TestService = {
    url,
    db,
    get server() {
      if (!server) throw new Error("the service is stopped");
      return server;
    },
    async stop() {
      const running = server;
      server = null;
      await running?.close();
    },
    async start() {
      server ??= await launch(port);
    },
    cloud(options = {}) {
      const cloud = initializeCloud({
        url,
        WebSocket: TrackedWebSocket,
        storage: new MemoryStorage(),
        // Quick retries keep the reconnect tests short; the schedule itself is tested on its own.
        reconnect: { initialDelayMs: 20, maxDelayMs: 200 },
        ...options,
      });
      clouds.add(cloud);
      return cloud;
    },
    async signedInCloud() {
      const cloud = service.cloud();
      await signInAnonymously(getAuth(cloud));
      return cloud;
    },
    dropSockets() {
      for (const socket of sockets) socket.terminate();
    },
    get socketsOpened() {
      return socketsOpened;
    },
    socketTimes,
    sentOps,
    received,
    holdOps(op) {
      const queue: Array<() => void> = [];
      held.set(op, queue);
      return () => {
        if (held.get(op) !== queue) return;
        held.delete(op);
        for (const send of queue) send();
      };
    },
  };
  releaseLater(async () => {
    for (const cloud of clouds) cloud.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return service;
}
