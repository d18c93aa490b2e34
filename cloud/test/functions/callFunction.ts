import type { Callable } from "@funvio/cloud-client/callables";
import type { WireValue } from "@funvio/cloud-client/protocol";
import type { Caller, ServiceModules } from "../../src/core/hooks.js";
import { trustedTransact } from "../../src/core/trustedTransact.js";
import type { Store } from "../../src/store/store.js";

/**
 * Calls one of the modules' callable functions the way the service does. The argument is any wire value,
 * so a test can send what the contract's types keep callers from sending; the reply is the one the
 * service would send, typed by the contract.
 */
export function callFunction<In, Out>(
  modules: ServiceModules,
  store: Store,
  callable: Callable<In, Out>,
  caller: Caller,
  data: WireValue,
): Promise<Out> {
  const fn = modules.functions.find((f) => f.name === callable.name && f.region === callable.region);
  if (!fn) throw new Error(`no function ${callable.name}`);
  return fn.run(data, { caller, store, transact: trustedTransact(store, modules.triggers) }) as Promise<Out>;
}

export function caller(uid: string | null, address = "10.1.1.1"): Caller {
  return { uid, address, connectionId: `conn-${uid}` };
}
