// Collects what a listener is told, for tests that wait for a result to arrive.
import {
  type CloudError,
  type DocumentReference,
  type DocumentSnapshot,
  onSnapshot,
  type Query,
  type QuerySnapshot,
} from "@funvio/cloud-client";
import { waitFor } from "../helpers/waitFor.js";

export interface Recorder<T> {
  readonly snapshots: T[];
  readonly errors: CloudError[];
  latest(): T | undefined;
  /** Waits until the latest snapshot passes `check`. */
  until(check: (snapshot: T) => boolean): Promise<T>;
  stop(): void;
}

function record<T>(
  subscribe: (next: (s: T) => void, error: (e: CloudError) => void) => () => void,
): Recorder<T> {
  const snapshots: T[] = [];
  const errors: CloudError[] = [];
  const stop = subscribe(
    (snapshot) => snapshots.push(snapshot),
    (error) => errors.push(error),
  );
  return {
    snapshots,
    errors,
    latest: () => snapshots.at(-1),
    until: (check) =>
      waitFor(() => {
        const last = snapshots.at(-1);
        return last !== undefined && check(last) ? last : undefined;
      }),
    stop,
  };
}

export function recordQuery(target: Query): Recorder<QuerySnapshot> {
  return record((next, error) => onSnapshot(target, next, error));
}

export function recordDoc(ref: DocumentReference): Recorder<DocumentSnapshot> {
  return record((next, error) => onSnapshot(ref, next, error));
}

export const idsOf = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => d.id).join(",");
