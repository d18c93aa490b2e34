// The two servers the benchmarks start as child processes, and what each reports.
import { type ChildServer, startChild } from "./childServer.js";

export interface ServiceInfo {
  /** http://127.0.0.1:PORT */
  url: string;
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

/** `partyLimits`: the service's own per-address limits instead of lifted ones. */
export function startService(dbFile: string, partyLimits = false): Promise<ChildServer<ServiceInfo>> {
  const args = partyLimits ? [dbFile, "party-limits"] : [dbFile];
  return startChild<ServiceInfo>("./serve.ts", { args, nodeFlags: serverFlags() });
}

export function startBroadcast(): Promise<ChildServer<BroadcastInfo>> {
  return startChild<BroadcastInfo>("./broadcastServe.ts", { nodeFlags: serverFlags() });
}
