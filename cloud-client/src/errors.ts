import type { ErrorCode, WireError } from "./protocol.js";

/**
 * Refusals that say nothing about the request itself: the service or its database was away,
 * busy or limiting for a moment, and the same request may be served when sent again. Every
 * other refusal is the service's answer to the request.
 */
export const PASSING_CODES: ReadonlySet<ErrorCode> = new Set(["unavailable", "resource-exhausted"]);

/** An error of the cloud service or of the client library, with a machine-readable code. */
export class CloudError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "CloudError";
  }

  static fromWire(error: WireError): CloudError {
    return new CloudError(error.code, error.message);
  }
}

/**
 * The socket closed before a request was answered. Used inside the library only:
 * writes and listeners are sent again after the reconnect, other requests turn it
 * into an "unavailable" CloudError.
 */
export class ConnectionLost extends Error {
  constructor() {
    super("the connection to the cloud service was lost before the reply arrived");
    this.name = "ConnectionLost";
  }
}

export function invalidArgument(message: string): CloudError {
  return new CloudError("invalid-argument", message);
}
