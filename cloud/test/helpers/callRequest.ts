import type { Callable } from "@funvio/cloud-client/callables";
import type { WireValue } from "@funvio/cloud-client/protocol";

/**
 * The fields of a "call" request for one contract of the table. The argument is any wire value, so a
 * test can send what the contract's types would keep a caller from sending.
 */
export function callRequest(
  callable: Callable<unknown, unknown>,
  data: WireValue,
): { region: string; name: string; data: WireValue } {
  return { region: callable.region, name: callable.name, data };
}
