import type { Cloud } from "./cloud.js";
import { invalidArgument } from "./errors.js";
import { isCollectionPath, isDocumentPath, lastSegment, parentPath, randomId } from "./protocol.js";
import { Query } from "./query.js";

/** A document by its full path, e.g. "sessions/abc/players/u1". */
export class DocumentReference {
  readonly type = "document";

  constructor(
    readonly cloud: Cloud,
    readonly path: string,
  ) {
    if (!isDocumentPath(path)) throw invalidArgument(`"${path}" is not a document path`);
  }

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.cloud, parentPath(this.path));
  }

  isEqual(other: unknown): boolean {
    return other instanceof DocumentReference && other.cloud === this.cloud && other.path === this.path;
  }

  toString(): string {
    return this.path;
  }
}

/** A collection by its full path; also the query of all its documents. */
export class CollectionReference extends Query {
  override readonly type = "collection";

  constructor(cloud: Cloud, path: string) {
    if (!isCollectionPath(path)) throw invalidArgument(`"${path}" is not a collection path`);
    super(cloud, path, {});
  }

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): DocumentReference | null {
    return this.path.includes("/") ? new DocumentReference(this.cloud, parentPath(this.path)) : null;
  }

  isEqual(other: unknown): boolean {
    return other instanceof CollectionReference && other.cloud === this.cloud && other.path === this.path;
  }

  override toString(): string {
    return this.path;
  }
}

function joinSegments(base: string | null, segments: string[]): string {
  const parts = base === null ? [] : [base];
  for (const segment of segments) {
    if (typeof segment !== "string" || segment.length === 0) {
      throw invalidArgument("path segments must be non-empty strings");
    }
    parts.push(segment);
  }
  return parts.join("/");
}

function isCloud(value: unknown): value is Cloud {
  return typeof value === "object" && value !== null && "socketUrl" in value && "auth" in value;
}

/**
 * A document reference: `doc(cloud, "sessions", id)`, `doc(cloud, "sessions/abc")`,
 * `doc(collectionRef, id)`, or `doc(collectionRef)` for a new random id.
 */
export function doc(parent: Cloud | CollectionReference, ...pathSegments: string[]): DocumentReference {
  if (parent instanceof CollectionReference) {
    const segments = pathSegments.length === 0 ? [randomId()] : pathSegments;
    return new DocumentReference(parent.cloud, joinSegments(parent.path, segments));
  }
  if (!isCloud(parent)) throw invalidArgument("doc() needs a Cloud or a CollectionReference");
  return new DocumentReference(parent, joinSegments(null, pathSegments));
}

/** A collection reference: `collection(cloud, "sessions")`, `collection(docRef, "players")`. */
export function collection(
  parent: Cloud | DocumentReference,
  ...pathSegments: string[]
): CollectionReference {
  if (pathSegments.length === 0) throw invalidArgument("collection() needs a path");
  if (parent instanceof DocumentReference) {
    return new CollectionReference(parent.cloud, joinSegments(parent.path, pathSegments));
  }
  if (!isCloud(parent)) throw invalidArgument("collection() needs a Cloud or a DocumentReference");
  return new CollectionReference(parent, joinSegments(null, pathSegments));
}

/** Whether two references name the same document or collection of the same Cloud. */
export function refEqual(
  left: DocumentReference | CollectionReference,
  right: DocumentReference | CollectionReference,
): boolean {
  return left.isEqual(right);
}
