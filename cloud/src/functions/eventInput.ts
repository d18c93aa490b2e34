import { pathSegments, type WireValue } from "@funvio/cloud-client/protocol";
import { type Caller, ServiceError } from "../core/hooks.js";
import { HostError } from "../hostError.js";
import { isOrganiser } from "../organiser/organiserToken.js";
import { isHost } from "../rules/membership.js";
import type { Store } from "../store/store.js";
import { invalidArgument, signedInUid } from "./callInput.js";

/** The caller's uid when the caller is an organiser, else permission-denied. */
export async function organiserUid(caller: Caller, store: Store, name: string): Promise<string> {
  const uid = signedInUid(caller, name);
  if (!(await isOrganiser(store, uid)))
    throw new ServiceError("permission-denied", `permission-denied: call ${name}`);
  return uid;
}

/** The caller's uid when the caller is a host of the session (an organiser is one of every session). */
export async function hostUid(
  caller: Caller,
  store: Store,
  sessionId: string,
  name: string,
): Promise<string> {
  const uid = signedInUid(caller, name);
  if (!(await isHost(store, sessionId, uid))) {
    throw new ServiceError("permission-denied", `permission-denied: call ${name} ${sessionId}`);
  }
  return uid;
}

/** A single document id, as session ids and user ids are. */
export function documentId(value: WireValue | undefined, name: string, expected: string): string {
  if (typeof value !== "string" || pathSegments(value)?.length !== 1) throw invalidArgument(name, expected);
  return value;
}

/** The host tooling's own failures become a clear reply the console can show. */
export async function asServiceErrors<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof HostError) throw new ServiceError("failed-precondition", error.message);
    throw error;
  }
}
