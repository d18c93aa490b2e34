// The wire protocol between the client library and the cloud service.
// One WebSocket per device; every message is one JSON text frame.
// Both sides import this file, so it holds only types, constants and pure codecs.

/** Bumped whenever a message changes shape; the service refuses other versions. */
export const PROTOCOL_VERSION = 1;

/** Path of the WebSocket endpoint on the service's origin. */
export const SOCKET_PATH = "/ws";

/** Limits the service enforces; the client library checks them before sending. */
export const LIMITS = {
  /** Largest incoming message, in bytes of its UTF-8 text. */
  messageBytes: 256 * 1024,
  /** Largest encoded document, in bytes. */
  documentBytes: 64 * 1024,
  /** Most writes in one batch. */
  batchWrites: 500,
  /** Deepest nesting of maps and arrays in one value. */
  valueDepth: 20,
  /** Longest document path, in characters. */
  pathChars: 1024,
  /** Most live listeners on one connection. */
  listenersPerConnection: 200,
} as const;

// ---------------------------------------------------------------------------
// Values on the wire
//
// Plain JSON carries strings, booleans, null, arrays and maps. Numbers are
// split: a JSON number written without fraction or exponent that is a safe
// integer is an integer; every other JSON number is a real. A real whose value
// is integral (12.0) is written as {"$real": 12} because JSON.stringify drops
// the ".0". Other special values are one-key maps whose key starts with "$":
//   {"$ref": "sessions/abc"}          reference to a document, full path
//   {"$ts": [seconds, nanos]}         timestamp
//   {"$serverTime": true}             placeholder, replaced by the commit time (writes only)
//   {"$map": {...}}                   a user map that would otherwise look like one of these
// ---------------------------------------------------------------------------

export type WireValue = string | number | boolean | null | WireValue[] | { [key: string]: WireValue };

export type WireMap = { [key: string]: WireValue };

/** A document as the service sends it. `data` is absent for a document that does not exist. */
export interface WireDoc {
  path: string;
  data: WireMap;
  /** Commit times in milliseconds since the epoch. */
  createTime: number;
  updateTime: number;
}

/** One field operation of a write. */
export type Write =
  /** Replace the whole document, or with `merge` merge maps into it field by field. */
  | { op: "set"; path: string; data: WireMap; merge?: boolean }
  /** Set the given fields (dotted paths for nested fields); fails when the document is missing. */
  | { op: "update"; path: string; fields: WireMap }
  | { op: "delete"; path: string };

export type QueryDirection = "asc" | "desc";

export interface QuerySpec {
  /** Collection path, e.g. "sessions/abc/players". */
  collection: string;
  /** One equality filter (dotted field path). */
  where?: { field: string; value: WireValue };
  /** Ordering by one field; documents without the field are left out. */
  orderBy?: { field: string; direction: QueryDirection };
  limit?: number;
}

export type ListenTarget = { doc: string } | { query: QuerySpec };

export interface WireUser {
  uid: string;
  displayName: string | null;
}

// ---------------------------------------------------------------------------
// Requests (client → service). Each carries a connection-unique `id` answered
// by exactly one Reply with the same id.
// ---------------------------------------------------------------------------

export type Request =
  /** `device` is the id the device keeps for itself, which survives a new anonymous account. */
  | { id: number; op: "hello"; version: number; device?: string }
  /** Without a token a new anonymous account is made. */
  | { id: number; op: "signIn"; token?: string }
  | { id: number; op: "signOut" }
  | { id: number; op: "updateProfile"; displayName: string | null }
  | { id: number; op: "get"; path: string }
  | { id: number; op: "query"; query: QuerySpec }
  /** `lid` is the client's listener id; the reply names the shared query id `q`. */
  | { id: number; op: "listen"; lid: number; target: ListenTarget }
  | { id: number; op: "unlisten"; lid: number }
  /**
   * `writeId` (20 characters) makes a resent batch apply once. `after` names the device's write
   * just before this one that was not acknowledged when this was sent: the service applies this
   * batch only once that one has been, and refuses it as unavailable otherwise.
   */
  | { id: number; op: "commit"; writeId: string; writes: Write[]; after?: string }
  | { id: number; op: "call"; region: string; name: string; data: WireValue }
  | { id: number; op: "event"; name: string; route?: string }
  | { id: number; op: "crash"; message: string; stack?: string; appVersion: string };

export type RequestOp = Request["op"];

/** Results of the requests, by op. */
export interface ReplyResults {
  hello: { serverTime: number };
  signIn: { user: WireUser; token: string };
  signOut: Record<string, never>;
  updateProfile: { user: WireUser };
  get: { doc: WireDoc | null };
  query: { docs: WireDoc[] };
  listen: { q: string };
  unlisten: Record<string, never>;
  commit: { commitTime: number };
  call: { data: WireValue };
  event: Record<string, never>;
  crash: Record<string, never>;
}

export type ErrorCode =
  | "invalid-argument"
  | "not-found"
  | "already-exists"
  | "permission-denied"
  | "unauthenticated"
  | "resource-exhausted"
  | "failed-precondition"
  | "unimplemented"
  | "unavailable"
  | "internal";

export interface WireError {
  code: ErrorCode;
  message: string;
}

// ---------------------------------------------------------------------------
// Messages from the service.
// ---------------------------------------------------------------------------

export type Reply =
  | { t: "reply"; id: number; ok: true; result: unknown }
  | { t: "reply"; id: number; ok: false; error: WireError };

/**
 * A listener's first full result, sent to one subscriber. For a document
 * listener `docs` holds the document or nothing.
 */
export interface SnapshotMessage {
  t: "snap";
  q: string;
  docs: WireDoc[];
}

/**
 * One change of a shared query, encoded once and sent byte for byte to every
 * subscriber of `q`. Changes apply in order, each to the result left by the
 * one before: "r" removes the document at `from`; "a" inserts `doc` at `to`;
 * "m" replaces the document at `from` and moves it to `to`.
 */
export interface DeltaMessage {
  t: "delta";
  q: string;
  changes: DeltaChange[];
}

export type DeltaChange =
  | { k: "a"; to: number; doc: WireDoc }
  | { k: "m"; from: number; to: number; doc: WireDoc }
  | { k: "r"; from: number };

/** A listener ended by the service (for example when its access was revoked). */
export interface ListenErrorMessage {
  t: "listenError";
  q: string;
  error: WireError;
}

/** The signed-in user changed (sign-in, sign-out, profile change). */
export interface UserMessage {
  t: "user";
  user: WireUser | null;
}

export type ServerMessage = Reply | SnapshotMessage | DeltaMessage | ListenErrorMessage | UserMessage;

// ---------------------------------------------------------------------------
// Paths
// ---------------------------------------------------------------------------

const SEGMENT = /^[A-Za-z0-9_\-.~@]{1,200}$/;

/** Segments of a path, or null when it is not a well-formed path. */
export function pathSegments(path: string): string[] | null {
  if (typeof path !== "string" || path.length === 0 || path.length > LIMITS.pathChars) return null;
  const parts = path.split("/");
  for (const part of parts) {
    if (!SEGMENT.test(part) || part === "." || part === "..") return null;
  }
  return parts;
}

export function isDocumentPath(path: string): boolean {
  const parts = pathSegments(path);
  return parts !== null && parts.length % 2 === 0;
}

export function isCollectionPath(path: string): boolean {
  const parts = pathSegments(path);
  return parts !== null && parts.length % 2 === 1;
}

/** The collection a document lives in: "a/b/c/d" → "a/b/c". */
export function parentPath(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf("/"));
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** Random document or write id: 20 characters from [A-Za-z0-9]. */
export function randomId(): string {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  const bytes = new Uint8Array(40);
  crypto.getRandomValues(bytes);
  let id = "";
  for (const byte of bytes) {
    // 248 = 4 × 62: bytes above it would bias the alphabet.
    if (byte >= 248) continue;
    id += alphabet[byte % 62];
    if (id.length === 20) return id;
  }
  return id + randomId().slice(0, 20 - id.length);
}

/**
 * Characters no name shows: control characters (NUL, escapes, line breaks), direction overrides
 * and isolates, which turn the text around them, and line and paragraph separators.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: matching control characters is its purpose
const UNSAFE_TEXT = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2028\u2029\u2066-\u2069]/gu;

/** Whether a name holds none of the characters no name shows. */
export function isSafeText(text: string): boolean {
  UNSAFE_TEXT.lastIndex = 0;
  return !UNSAFE_TEXT.test(text);
}

/** The text without the characters no name shows, as the app sends a typed name. */
export function safeText(text: string): string {
  return text.replace(UNSAFE_TEXT, "");
}
