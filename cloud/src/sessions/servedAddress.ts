// The address phones reach the service at, as the running service recorded it when it started: the
// host tooling's join links and the consoles' and big screens' QR codes name it.
import type { Store } from "../store/store.js";

/** Where a started service records the address it serves, for the host tooling's join links. */
const SERVED_ADDRESS = "_service/address";

export async function recordServedAddress(store: Store, baseUrl: string): Promise<void> {
  await store.transact(async (tx) => tx.put(SERVED_ADDRESS, { baseUrl }));
}

/** The address the running service said it serves, if it said one. */
export async function servedAddress(store: Pick<Store, "get">): Promise<string | null> {
  const served = (await store.get(SERVED_ADDRESS))?.data.baseUrl;
  return typeof served === "string" ? served : null;
}
