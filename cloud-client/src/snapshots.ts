import type { Cloud } from "./cloud.js";
import { type DocumentData, decodeFields, decodeValue } from "./codec.js";
import type { WireDoc, WireValue } from "./protocol.js";
import type { Query } from "./query.js";
import { DocumentReference } from "./references.js";

/** Reads a dotted field path ("game.flavorId") out of wire fields. */
function wireField(data: WireValue | undefined, fieldPath: string): WireValue | undefined {
  let current = data;
  for (const segment of fieldPath.split(".")) {
    if (current === null || typeof current !== "object" || Array.isArray(current)) return undefined;
    const keys = Object.keys(current);
    // Step through an escaped user map as if it were plain.
    if (keys.length === 1 && keys[0] === "$map") current = current.$map as WireValue;
    if (current === null || typeof current !== "object" || Array.isArray(current)) return undefined;
    current = current[segment];
  }
  return current;
}

/** A document as read at one moment; `exists()` is false for a missing document. */
export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly wire: WireDoc | null,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  exists(): boolean {
    return this.wire !== null && this.wire.data !== undefined;
  }

  /** A fresh copy of the fields each call, so callers may change what they get. */
  data(): DocumentData | undefined {
    return this.exists() && this.wire ? decodeFields(this.wire.data, this.ref.cloud) : undefined;
  }

  /** One field by dotted path; undefined when absent. */
  get(fieldPath: string): unknown {
    if (!this.exists() || !this.wire) return undefined;
    const value = wireField(this.wire.data, fieldPath);
    return value === undefined ? undefined : decodeValue(value, this.ref.cloud);
  }

  /** Commit times in milliseconds since the epoch, for documents that exist. */
  get createTime(): number | undefined {
    return this.exists() ? this.wire?.createTime : undefined;
  }

  get updateTime(): number | undefined {
    return this.exists() ? this.wire?.updateTime : undefined;
  }
}

/** A document of a query result; it always exists. */
export class QueryDocumentSnapshot extends DocumentSnapshot {
  override data(): DocumentData {
    return super.data() ?? {};
  }
}

/** The whole ordered result of a query at one moment. */
export class QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];

  constructor(
    readonly query: Query,
    wireDocs: readonly WireDoc[],
  ) {
    this.docs = wireDocs.map((d) => new QueryDocumentSnapshot(new DocumentReference(query.cloud, d.path), d));
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    for (const d of this.docs) callback(d);
  }
}

export function documentSnapshot(cloud: Cloud, path: string, wire: WireDoc | null): DocumentSnapshot {
  return new DocumentSnapshot(new DocumentReference(cloud, path), wire);
}
