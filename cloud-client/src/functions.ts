import type { Cloud } from "./cloud.js";
import { decodeValue, encodeValue } from "./codec.js";
import { invalidArgument } from "./errors.js";

/** The callable functions of one region. */
export interface Functions {
  readonly cloud: Cloud;
  readonly region: string;
}

export interface CallableResult<T = unknown> {
  data: T;
}

export function getFunctions(cloud: Cloud, region = "europe-west1"): Functions {
  return { cloud, region };
}

/**
 * A function to call over the cloud's socket. A call that was sent when the
 * connection dropped is not repeated (it may have run); it fails "unavailable".
 */
export function httpsCallable<In = unknown, Out = unknown>(
  functions: Functions,
  name: string,
): (data?: In) => Promise<CallableResult<Out>> {
  if (typeof name !== "string" || name.length === 0) throw invalidArgument("a callable needs a name");
  return async (data?: In) => {
    const wire = encodeValue(data ?? null, { serverTime: false }, "data");
    const reply = await functions.cloud.connection.request(
      "call",
      { region: functions.region, name, data: wire },
      { retry: false },
    );
    return { data: decodeValue(reply.data, functions.cloud) as Out };
  };
}
