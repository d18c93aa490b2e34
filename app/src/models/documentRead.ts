import type { DocumentReference } from "@funvio/cloud-client";
import { DocumentShapeError, Fields } from "./fields";

/** What a record needs of a document read: the client library's snapshots have this shape. */
export interface DocumentRead {
  readonly id: string;
  readonly ref: DocumentReference;
  data(): Readonly<Record<string, unknown>> | undefined;
}

/** The fields of an existing document; a missing document cannot become a record. */
export function fieldsOf(doc: DocumentRead): Fields {
  const data = doc.data();
  if (data === undefined) throw new DocumentShapeError(doc.ref.path, "the document does not exist");
  return new Fields(doc.ref.path, data);
}
