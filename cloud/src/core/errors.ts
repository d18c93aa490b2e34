import type { ErrorCode } from "@funvio/cloud-client/protocol";
import { ServiceError } from "./hooks.js";

/** A ServiceError whose message starts with its code, so a logged or shown message says what failed. */
export function fail(code: ErrorCode, detail: string): ServiceError {
  return new ServiceError(code, `${code}: ${detail}`);
}

export function invalid(detail: string): ServiceError {
  return fail("invalid-argument", detail);
}
