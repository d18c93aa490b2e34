import { type Cloud, DocumentReference } from "@funvio/cloud-client";
import type { DocumentRead } from "../../src/models/documentRead";

// References only need a cloud to be compared by; records never talk to it.
const offlineCloud = {} as Cloud;

export function ref(path: string): DocumentReference {
  return new DocumentReference(offlineCloud, path);
}

/** A document read as the client library hands it over; `data` undefined for a missing document. */
export function docOf(path: string, data: Record<string, unknown> | undefined): DocumentRead {
  const reference = ref(path);
  return { id: reference.id, ref: reference, data: () => (data === undefined ? undefined : { ...data }) };
}
