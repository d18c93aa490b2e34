import type { Callable } from "@funvio/cloud-client/callables";
import type { WireValue } from "@funvio/cloud-client/protocol";
import type { CallableContext, CallableFunction } from "../core/hooks.js";

/**
 * Registers the body of one contract of the table. The argument arrives as the caller sent it and is
 * checked by the body; the reply must be the contract's reply, in values the wire carries.
 */
export function serve<In, Out>(
  callable: Callable<In, Out>,
  run: (data: WireValue, context: CallableContext) => Promise<Out & WireValue>,
): CallableFunction {
  return { region: callable.region, name: callable.name, run };
}
