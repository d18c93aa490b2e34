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

/**
 * Starts `instances` service processes on `db` (the first stages the party); stopping the
 * result stops them all. `partyLimits`: the service's own per-address limits instead of
 * lifted ones.
 */
export async function startService(
  db: string,
  partyLimits = false,
  instances = 1,
): Promise<ChildServer<ServiceInfo>> {
  const limits = partyLimits ? "party-limits" : "lifted";
  const first = await startChild<ServiceInfo>("./serve.ts", {
    args: [db, limits, "first"],
    nodeFlags: serverFlags(),
  });
  const more: ChildServer<{ url: string }>[] = [];
  try {
    for (let i = 1; i < instances; i++) {
      more.push(await startChild("./serve.ts", { args: [db, limits, "more"], nodeFlags: serverFlags() }));
    }
  } catch (error) {
    await Promise.all([first, ...more].map((child) => child.stop()));
    throw error;
  }
  return {
    info: { ...first.info, urls: [first.info.url, ...more.map((child) => child.info.url)] },
    pid: first.pid,
    async stop() {
      await Promise.all([first, ...more].map((child) => child.stop()));
    },
  };
}

export function startBroadcast(): Promise<ChildServer<BroadcastInfo>> {
  return startChild<BroadcastInfo>("./broadcastServe.ts", { nodeFlags: serverFlags() });
}
