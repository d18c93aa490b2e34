import { layout } from "@funvio/cloud-client/layout";
import { lastSegment, pathSegments } from "@funvio/cloud-client/protocol";
import type { Reader } from "../core/hooks.js";
import { HostError } from "../hostError.js";
import { isOpen } from "../rules/sessionStates.js";
import type { StoredDoc } from "../store/store.js";
import { isSessionCode } from "./codes.js";

/** The codes held by open sessions. */
export async function openSessionCodes(reader: Reader): Promise<Map<string, string>> {
  const codes = new Map<string, string>();
  for (const doc of await reader.list(layout.sessions())) {
    if (isOpen(doc) && typeof doc.data.code === "string") codes.set(doc.data.code, idOf(doc));
  }
  return codes;
}

/**
 * A session named by its id or by the guest code of an open session. Four digits are
 * always a code: session ids are 20 characters, so the two never collide.
 */
export async function findSession(reader: Reader, idOrCode: string): Promise<StoredDoc> {
  if (isSessionCode(idOrCode)) {
    const id = (await openSessionCodes(reader)).get(idOrCode);
    if (id === undefined) throw new HostError(`no open session has the code ${idOrCode}`);
    const doc = await reader.get(layout.session(id));
    if (doc) return doc;
  } else if (pathSegments(idOrCode)?.length === 1) {
    const doc = await reader.get(layout.session(idOrCode));
    if (doc) return doc;
  }
  throw new HostError(`no session with the id or code "${idOrCode}"`);
}

export function idOf(doc: StoredDoc): string {
  return lastSegment(doc.path);
}
