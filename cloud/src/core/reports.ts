// Analytics events and crash reports: signed-in users only, limited per user and per address,
// kept in a ring of fixed size per kind so that the newest overwrite the oldest and no amount
// of reporting grows the database past its bound.
import type { ReplyResults, WireMap } from "@funvio/cloud-client/protocol";
import type { Store } from "../store/store.js";
import { fail, invalid } from "./errors.js";
import type { Caller, ServiceModules } from "./hooks.js";
import { timestampOf } from "./values.js";

/** What recording a report needs of the service. */
export interface ReportContext {
  readonly store: Store;
  readonly modules: ServiceModules;
  readonly reportsKept: ReportsKept;
}

type Fields = Record<string, unknown>;

export interface ReportsKept {
  /** Most analytics events kept. */
  events: number;
  /** Most crash reports kept. */
  crashes: number;
}

/** About 200 bytes an event and at most 10 KB a crash report: some 20 MB and 50 MB at most. */
export const DEFAULT_REPORTS_KEPT: ReportsKept = { events: 100_000, crashes: 5_000 };

const RINGS = "_reportRings";

function text(value: unknown, field: string, max: number, optional = false): string | null {
  if (value === undefined && optional) return null;
  if (typeof value !== "string" || value.length > max) {
    throw invalid(`${field} must be a string of at most ${max} characters`);
  }
  return value;
}

function reporter(caller: Caller, op: string): string {
  if (caller.uid === null) throw fail("unauthenticated", `${op}: nobody is signed in`);
  return caller.uid;
}

/**
 * Writes the report into the next slot of the collection's ring. The slot ids repeat, so the
 * newest report takes the place of the oldest; `seq` keeps their order.
 */
async function record(
  service: ReportContext,
  collection: string,
  keep: number,
  fields: WireMap,
): Promise<void> {
  await service.store.transact(async (tx) => {
    const ring = `${RINGS}/${collection}`;
    const next = (await tx.get(ring))?.data.next;
    const seq = typeof next === "number" && Number.isSafeInteger(next) && next >= 0 ? next : 0;
    tx.put(`${collection}/${String(seq % keep).padStart(8, "0")}`, {
      ...fields,
      seq,
      at: timestampOf(tx.commitTime),
    });
    tx.put(ring, { next: seq + 1 });
  });
}

export async function logEvent(
  service: ReportContext,
  caller: Caller,
  req: Fields,
): Promise<ReplyResults["event"]> {
  const uid = reporter(caller, "event");
  const name = text(req.name, "name", 100) as string;
  if (name.length === 0) throw invalid("name must not be empty");
  const route = text(req.route, "route", 200, true);
  await service.modules.limiter.take("eventPerUser", uid);
  await service.modules.limiter.take("eventPerAddress", caller.address);
  await record(service, "_analytics", service.reportsKept.events, { name, route, uid });
  return {};
}

export async function logCrash(
  service: ReportContext,
  caller: Caller,
  req: Fields,
): Promise<ReplyResults["crash"]> {
  const uid = reporter(caller, "crash");
  const message = text(req.message, "message", 2000) as string;
  const stack = text(req.stack, "stack", 8000, true);
  const appVersion = text(req.appVersion, "appVersion", 100) as string;
  await service.modules.limiter.take("crashPerUser", uid);
  await service.modules.limiter.take("crashPerAddress", caller.address);
  await record(service, "_crashes", service.reportsKept.crashes, { message, stack, appVersion, uid });
  return {};
}
