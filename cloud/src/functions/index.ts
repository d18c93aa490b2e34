import type { CallableFunction, RateLimiter } from "../core/hooks.js";
import type { PinGuard } from "../limits/pinBackoff.js";
import { createClaimHost } from "./claimHost.js";
import { computeTeamResult } from "./computeTeamResult.js";

export { hashPin, type PinSecret } from "./hostPin.js";

export function createFunctions(limiter: RateLimiter, pins: PinGuard): CallableFunction[] {
  return [computeTeamResult, createClaimHost(limiter, pins)];
}
