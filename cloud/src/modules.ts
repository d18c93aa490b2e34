// The one place that puts the service's modules together: access rules, triggers, callable
// functions, rate limits and presence.
import type { ServiceModules } from "./core/hooks.js";
import { createFunctions } from "./functions/index.js";
import type { TokenBuckets } from "./limits/buckets.js";
import { createPinBackoff, type PinBackoffOptions, type PinGuard } from "./limits/pinBackoff.js";
import { type RateLimits, resolveRateLimits } from "./limits/rateLimits.js";
import { createRateLimiter } from "./limits/tokenBuckets.js";
import { createPresence } from "./presence/presence.js";
import { createAccessPolicy } from "./rules/policy.js";
import { createTriggers } from "./triggers/index.js";

export type { RateLimits } from "./limits/rateLimits.js";

/**
 * The access rules, triggers, callable functions and rate limits of the service. One
 * limiter serves all of them, so a bucket counts the same key wherever it is taken.
 */
export function serviceModules(
  options: {
    rateLimits?: Partial<RateLimits>;
    /** The biggest party behind one address, which the per-address limits are sized for. */
    phonesPerAddress?: number;
    tokenBuckets?: TokenBuckets;
    pinBackoff?: PinBackoffOptions;
    /** Where wrong PINs are counted, when not in this process's memory. */
    pinGuard?: PinGuard;
  } = {},
): ServiceModules {
  const limiter = createRateLimiter(
    resolveRateLimits(options.rateLimits, options.phonesPerAddress),
    options.tokenBuckets,
  );
  return {
    policy: createAccessPolicy(limiter),
    triggers: createTriggers(),
    functions: createFunctions(limiter, options.pinGuard ?? createPinBackoff(options.pinBackoff)),
    limiter,
    connections: createPresence(),
  };
}
