import type { Callable } from "./callables.js";
import type { Cloud } from "./cloud.js";
import { decodeValue, encodeValue } from "./codec.js";
import { invalidArgument } from "./errors.js";

/**
 * Calls a callable function over the cloud's socket, typed by its contract (`callables`), and resolves
 * with its reply. A call that was sent when the connection dropped is not repeated (it may have run); it
 * fails "unavailable".
 */
export async function invoke<In, Out>(cloud: Cloud, callable: Callable<In, Out>, input: In): Promise<Out> {
  if (typeof callable.name !== "string" || callable.name.length === 0) {
    throw invalidArgument("a callable needs a name");
  }
  const wire = encodeValue(input ?? null, { serverTime: false }, "data");
  const reply = await cloud.connection.request(
    "call",
    { region: callable.region, name: callable.name, data: wire },
    { retry: false },
  );
  return decodeValue(reply.data, cloud) as Out;
}
