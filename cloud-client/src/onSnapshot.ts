import type { Unsubscribe } from "./auth.js";
import type { CloudError } from "./errors.js";
import { invalidArgument } from "./errors.js";
import type { Query } from "./query.js";
import { DocumentReference } from "./references.js";
import { DocumentSnapshot, QuerySnapshot } from "./snapshots.js";

export interface SnapshotObserver<T> {
  next?: (snapshot: T) => void;
  error?: (error: CloudError) => void;
}

function reportUnhandled(error: CloudError): void {
  console.error(`cloud listener ended: ${error.code}: ${error.message}`);
}

/**
 * Follows a document or a query. `next` gets a full snapshot at once and after
 * every change, and a fresh one after each reconnect; `error` ends the listener.
 */
export function onSnapshot(
  ref: DocumentReference,
  next: ((snapshot: DocumentSnapshot) => void) | SnapshotObserver<DocumentSnapshot>,
  error?: (error: CloudError) => void,
): Unsubscribe;
export function onSnapshot(
  query: Query,
  next: ((snapshot: QuerySnapshot) => void) | SnapshotObserver<QuerySnapshot>,
  error?: (error: CloudError) => void,
): Unsubscribe;
export function onSnapshot(
  target: DocumentReference | Query,
  nextOrObserver:
    | ((snapshot: never) => void)
    | SnapshotObserver<DocumentSnapshot>
    | SnapshotObserver<QuerySnapshot>,
  error?: (error: CloudError) => void,
): Unsubscribe {
  const observer = (
    typeof nextOrObserver === "function" ? { next: nextOrObserver, error } : nextOrObserver
  ) as SnapshotObserver<unknown>;
  const onError = observer.error ?? reportUnhandled;
  if (target instanceof DocumentReference) {
    return target.cloud.listeners.add(
      { doc: target.path },
      {
        next: (docs) => observer.next?.(new DocumentSnapshot(target, docs[0] ?? null)),
        error: onError,
      },
    );
  }
  if (target?.type !== "query" && target?.type !== "collection") {
    throw invalidArgument("onSnapshot needs a DocumentReference or a query");
  }
  return target.cloud.listeners.add(
    { query: target.toSpec() },
    { next: (docs) => observer.next?.(new QuerySnapshot(target, docs)), error: onError },
  );
}
