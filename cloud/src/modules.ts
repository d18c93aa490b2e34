// The one place that puts the service's modules together: access rules, triggers,
// callable functions and rate limits.
import type { ServiceModules } from "./core/hooks.js";
import type { PinGuard } from "./limits/pinBackoff.js";
import { createModules, type RateLimits } from "./rules/index.js";
import type { TokenBuckets } from "./store/store.js";

export type { RateLimits };

export function serviceModules(
  options: { rateLimits?: Partial<RateLimits>; tokenBuckets?: TokenBuckets; pinGuard?: PinGuard } = {},
): ServiceModules {
  return createModules(options);
}
