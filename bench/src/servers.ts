// The two servers the benchmarks start as child processes, and what each reports.
import { type ChildServer, startChild } from "./childServer.js";

export interface ServiceInfo {
  /** http://127.0.0.1:PORT of the first instance; the host joins there. */
  url: string;
  /** Every instance's address, the first's first; phone i goes to urls[i % urls.length]. */
  urls: string[];
  sessionId: string;
  code: string;
  pin: string;
  roundPath: string;
  /** With several processes on one port: the one that started them, then each service process. */
  pids?: number[];
}

export interface BroadcastInfo {
  /** ws://127.0.0.1:PORT */
  url: string;
}

/** The baseline server passes on only what arrives on this path. */
export const TRIGGER_PATH = "/trigger";

/** Extra Node flags for the server processes, from FUNVIO_BENCH_NODE_FLAGS (e.g. "--cpu-prof"). */
function serverFlags(): string[] {
  return (process.env.FUNVIO_BENCH_NODE_FLAGS ?? "").split(/\s+/).filter((flag) => flag !== "");
}

export interface ServiceStart {
  /** The service's own per-address limits instead of lifted ones. */
  partyLimits?: boolean;
  /** Lifted limits but for the sessions' own doors. */
  door?: boolean;
  /** The service's limit on open files. */
  openFiles?: number;
  /** Service instances on the one database, each on its own port; the first stages the party. */
  instances?: number;
  /** Service processes sharing one port (FUNVIO_PROCESSES), on PostgreSQL. */
  processes?: number;
  /** The biggest party behind one address (FUNVIO_PHONES_PER_ADDRESS), for the service's own limits. */
  phonesPerAddress?: number;
}

export interface RunningService extends ChildServer<ServiceInfo> {
  /** Every process that serves the phones (or hands them their connections), to add up their use. */
  pids: number[];
}

/** Starts the service processes on `db`; stopping the result stops them all. */
export async function startService(db: string, start: ServiceStart = {}): Promise<RunningService> {
  const limits = start.partyLimits ? "party-limits" : start.door ? "lifted-but-door" : "lifted";
  const options = {
    // So the bench can ask for a full collection before it reads what the phones hold.
    nodeFlags: ["--expose-gc", ...serverFlags()],
    ...(start.openFiles !== undefined && { openFiles: start.openFiles }),
  };
  const shape = [
    String(start.processes ?? 1),
    start.phonesPerAddress === undefined ? "" : String(start.phonesPerAddress),
  ];
  const first = await startChild<ServiceInfo>("./serve.ts", {
    args: [db, limits, "first", ...shape],
    ...options,
  });
  const more: ChildServer<{ url: string }>[] = [];
  try {
    for (let i = 1; i < (start.instances ?? 1); i++) {
      more.push(await startChild("./serve.ts", { args: [db, limits, "more", ...shape], ...options }));
    }
  } catch (error) {
    await Promise.all([first, ...more].map((child) => child.stop()));
    throw error;
  }
  return {
    info: { ...first.info, urls: [first.info.url, ...more.map((child) => child.info.url)] },
    pid: first.pid,
    pids: [...(first.info.pids ?? [first.pid]), ...more.map((child) => child.pid)],
    async stop() {
      await Promise.all([first, ...more].map((child) => child.stop()));
    },
  };
}

export function startBroadcast(): Promise<ChildServer<BroadcastInfo>> {
  return startChild<BroadcastInfo>("./broadcastServe.ts", { nodeFlags: serverFlags() });
}
