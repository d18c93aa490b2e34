import type { Cloud } from "./cloud.js";
import { encodeFields, encodeValue } from "./codec.js";
import { invalidArgument } from "./errors.js";
import type { WireMap, Write } from "./protocol.js";
import type { DocumentReference } from "./references.js";

export interface SetOptions {
  /** Merge the given fields into the document (maps field by field) instead of replacing it. */
  merge?: boolean;
}

const WRITE = { serverTime: true };

function checkRef(cloud: Cloud, ref: DocumentReference): void {
  if (ref?.type !== "document") throw invalidArgument("a write needs a DocumentReference");
  if (ref.cloud !== cloud) throw invalidArgument(`${ref.path} belongs to another Cloud`);
}

function checkFieldPath(field: string): void {
  if (typeof field !== "string" || field.length === 0 || field.split(".").some((part) => part.length === 0)) {
    throw invalidArgument(`"${field}" is not a field path`);
  }
}

/** `update(ref, {a: 1, "b.c": 2})` or `update(ref, "a", 1, "b.c", 2)`. */
function updateFields(fieldOrFields: string | Record<string, unknown>, rest: unknown[]): WireMap {
  const fields: WireMap = {};
  const put = (field: string, value: unknown) => {
    checkFieldPath(field);
    if (value === undefined) throw invalidArgument(`${field}: undefined cannot be stored`);
    fields[field] = encodeValue(value, WRITE, field);
  };
  if (typeof fieldOrFields === "string") {
    if (rest.length % 2 !== 1) throw invalidArgument("update needs a value for every field");
    put(fieldOrFields, rest[0]);
    for (let i = 1; i < rest.length; i += 2) put(rest[i] as string, rest[i + 1]);
  } else {
    if (typeof fieldOrFields !== "object" || fieldOrFields === null) {
      throw invalidArgument("update needs fields");
    }
    for (const [field, value] of Object.entries(fieldOrFields)) put(field, value);
  }
  if (Object.keys(fields).length === 0) throw invalidArgument("update needs at least one field");
  return fields;
}

function setWrite(ref: DocumentReference, data: unknown, options?: SetOptions): Write {
  const write: Write = { op: "set", path: ref.path, data: encodeFields(data, WRITE) };
  if (options?.merge) write.merge = true;
  return write;
}

/** Writes committed together: all or none. */
export class WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;

  constructor(private readonly cloud: Cloud) {}

  set(ref: DocumentReference, data: unknown, options?: SetOptions): this {
    this.check(ref);
    this.writes.push(setWrite(ref, data, options));
    return this;
  }

  update(ref: DocumentReference, fieldOrFields: string | Record<string, unknown>, ...rest: unknown[]): this {
    this.check(ref);
    this.writes.push({ op: "update", path: ref.path, fields: updateFields(fieldOrFields, rest) });
    return this;
  }

  delete(ref: DocumentReference): this {
    this.check(ref);
    this.writes.push({ op: "delete", path: ref.path });
    return this;
  }

  /** Resolves once the service has durably committed every write of the batch. */
  commit(): Promise<void> {
    if (this.committed) return Promise.reject(invalidArgument("this batch was committed already"));
    this.committed = true;
    return this.cloud.writes.commit(this.writes);
  }

  private check(ref: DocumentReference): void {
    if (this.committed) throw invalidArgument("this batch was committed already");
    checkRef(this.cloud, ref);
  }
}

export function writeBatch(cloud: Cloud): WriteBatch {
  return new WriteBatch(cloud);
}

function single(ref: DocumentReference, build: () => Write): Promise<void> {
  try {
    checkRef(ref?.cloud, ref);
    return ref.cloud.writes.commit([build()]);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Writes the whole document, or with `{merge: true}` merges the fields into it. */
export function setDoc(ref: DocumentReference, data: unknown, options?: SetOptions): Promise<void> {
  return single(ref, () => setWrite(ref, data, options));
}

/** Changes the given fields (dotted paths reach into maps); fails when the document is missing. */
export function updateDoc(
  ref: DocumentReference,
  fieldOrFields: string | Record<string, unknown>,
  ...rest: unknown[]
): Promise<void> {
  return single(ref, () => ({ op: "update", path: ref.path, fields: updateFields(fieldOrFields, rest) }));
}

export function deleteDoc(ref: DocumentReference): Promise<void> {
  return single(ref, () => ({ op: "delete", path: ref.path }));
}
