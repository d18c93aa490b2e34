import type { CallableFunction, RateLimiter } from "../core/hooks.js";
import { createClaimHost } from "./claimHost.js";
import { computeTeamResult } from "./computeTeamResult.js";

export { hashPin, type PinSecret } from "./hostPin.js";

export function createFunctions(limiter: RateLimiter): CallableFunction[] {
  return [computeTeamResult, createClaimHost(limiter)];
}
