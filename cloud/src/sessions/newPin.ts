import { layout } from "@funvio/cloud-client/layout";
import { HostError } from "../hostError.js";
import { endHostGrants } from "../rules/membership.js";
import { isOpen } from "../rules/sessionStates.js";
import type { Store } from "../store/store.js";
import { checkHostPin, randomPin } from "./codes.js";
import { findSession, idOf } from "./findSession.js";
import { hashPin } from "./hostPin.js";

export interface RenewedPin {
  sessionId: string;
  code: string | null;
  pin: string;
}

/**
 * Gives an open session a new host PIN. The old PIN cannot be shown again — only its
 * hash is kept — so this is how a host who lost it gets back in, and how a leaked PIN is
 * taken back: every host grant given for an earlier PIN ends (organisers stay hosts).
 */
export async function newPin(store: Store, idOrCode: string, given?: string): Promise<RenewedPin> {
  const pin = given === undefined ? randomPin() : checkHostPin(given);
  const secret = hashPin(pin);
  const { value } = await store.transact(async (tx) => {
    const doc = await findSession(tx, idOrCode);
    if (!isOpen(doc)) throw new HostError(`session ${idOf(doc)} is closed`);
    tx.put(layout.sessionSecret(idOf(doc)), { ...secret });
    await endHostGrants(tx, idOf(doc));
    return { sessionId: idOf(doc), code: typeof doc.data.code === "string" ? doc.data.code : null, pin };
  });
  if (!value) throw new HostError("the PIN was not changed");
  return value;
}
