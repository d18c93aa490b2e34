// The one place that decides when two states or records are "the same".
// State holders drop a new state equal to the current one, so this rule decides what re-renders.
import { Real, User } from "@funvio/cloud-client";

/**
 * A value with its own notion of equality: records by their equality key. States are plain tagged unions
 * and compare by kind and payload, key by key.
 */
export interface Equatable {
  equals(other: unknown): boolean;
}

function hasMethod<K extends string>(
  value: object,
  name: K,
): value is Record<K, (other: unknown) => boolean> {
  return typeof (value as Record<string, unknown>)[name] === "function";
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Structural equality: primitives by value; an integer and an integral real by number (12 equals 12.0, as
 * the database's equality filter has it); users by what they say (id and name); equatables by `equals`; the client library's values (references,
 * timestamps) by `isEqual`; arrays element by element; plain maps key by key, order ignored. Other class
 * instances only by identity.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Real || b instanceof Real) {
    const na = a instanceof Real ? a.value : a;
    const nb = b instanceof Real ? b.value : b;
    return typeof na === "number" && typeof nb === "number" && na === nb;
  }
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (a instanceof User || b instanceof User) {
    return a instanceof User && b instanceof User && a.uid === b.uid && a.displayName === b.displayName;
  }
  if (hasMethod(a, "equals")) return a.equals(b);
  if (hasMethod(a, "isEqual")) return a.isEqual(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && deepEqual(a[key], b[key]));
  }
  return false;
}

/** Base of records: equal when of the same class and their `props` (the equality key, in order) are deeply equal. */
export abstract class ValueObject implements Equatable {
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueObject) || other.constructor !== this.constructor) return false;
    return deepEqual(this.props, other.props);
  }
}
