import type { WireMap, WireValue } from "@funvio/cloud-client/protocol";
import { type Caller, ServiceError } from "../core/hooks.js";

export function invalidArgument(name: string, expected: string): ServiceError {
  return new ServiceError("invalid-argument", `invalid-argument: ${name} takes ${expected}`);
}

/** The call's argument as a map with exactly the named fields, else an invalid-argument error. */
export function argumentMap(data: WireValue, name: string, fields: string[], expected: string): WireMap {
  if (typeof data !== "object" || data === null || Array.isArray(data)) throw invalidArgument(name, expected);
  const keys = Object.keys(data);
  if (keys.length !== fields.length || !fields.every((key) => Object.hasOwn(data, key))) {
    throw invalidArgument(name, expected);
  }
  return data;
}

export function signedInUid(caller: Caller, name: string): string {
  if (caller.uid === null) throw new ServiceError("unauthenticated", `unauthenticated: call ${name}`);
  return caller.uid;
}
