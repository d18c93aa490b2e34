// Failures of the database that pass by themselves: it is restarting, unreachable for a moment,
// short of connections or locked. A request that met one may succeed when sent again, so the
// phone is told "unavailable" (and keeps its write, or registers its listener again), never
// "internal", which says the request itself cannot be served.
import { StoreBusyError } from "./store.js";

/** SQLSTATE classes: connection, transaction rollback, resources, operator intervention, system. */
const PASSING_CLASSES = new Set(["08", "40", "53", "57", "58"]);
/** Lock not available, object in use. */
const PASSING_STATES = new Set(["55P03", "55006"]);
const SQLITE_PASSING = /^SQLITE_(BUSY|LOCKED|IOERR|FULL|PROTOCOL)/;
const NETWORK_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ECONNABORTED",
  "EPIPE",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EAI_AGAIN",
]);
/** The PostgreSQL client's own words for a connection that went or never came (no code of their own). */
const LOST_CONNECTION =
  /Connection terminated|not queryable|timeout exceeded when trying to connect|Connection refused/i;

export function isPassingStoreFailure(error: unknown, depth = 0): boolean {
  if (error instanceof StoreBusyError) return true;
  if (!(error instanceof Error) || depth > 3) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === "string") {
    if (SQLITE_PASSING.test(code) || NETWORK_CODES.has(code) || PASSING_STATES.has(code)) return true;
    if (/^[0-9A-Z]{5}$/.test(code) && PASSING_CLASSES.has(code.slice(0, 2))) return true;
  } else if (LOST_CONNECTION.test(error.message)) {
    return true;
  }
  // A connection that could not be opened at all is reported as one error around its causes.
  if (error instanceof AggregateError && error.errors.some((e) => isPassingStoreFailure(e, depth + 1))) {
    return true;
  }
  return error.cause !== undefined && isPassingStoreFailure(error.cause, depth + 1);
}
