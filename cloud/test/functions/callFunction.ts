import type { WireValue } from "@funvio/cloud-client/protocol";
import type { Caller, ServiceModules } from "../../src/core/hooks.js";
import { trustedTransact } from "../../src/core/trustedTransact.js";
import type { Store } from "../../src/store/store.js";

/** Calls one of the modules' callable functions the way the service does. */
export function callFunction(
  modules: ServiceModules,
  store: Store,
  name: string,
  caller: Caller,
  data: WireValue,
): Promise<WireValue> {
  const fn = modules.functions.find((f) => f.name === name && f.region === "europe-west1");
  if (!fn) throw new Error(`no function ${name}`);
  return fn.run(data, { caller, store, transact: trustedTransact(store, modules.triggers) });
}

export function caller(uid: string | null, address = "10.1.1.1"): Caller {
  return { uid, address, connectionId: `conn-${uid}` };
}
