import { type RateLimiter, ServiceError } from "../core/hooks.js";
import type { TokenBuckets } from "./buckets.js";
import { createMemoryTokenBuckets } from "./memoryTokenBuckets.js";
import type { RateBucket, RateLimits } from "./rateLimits.js";

/**
 * The rate limiter over token buckets kept by the store, so that every instance on one
 * database counts the same key alike; without a store, in this process's memory.
 */
export function createRateLimiter(
  limits: RateLimits,
  buckets: TokenBuckets = createMemoryTokenBuckets(),
): RateLimiter {
  function isBucket(name: string): name is RateBucket {
    return Object.hasOwn(limits, name);
  }

  return {
    // A take of a negative cost adds tokens; the next take caps them at the bucket's size.
    async giveBack(name, key, tokens) {
      if (!isBucket(name)) throw new Error(`unknown rate limit bucket "${name}"`);
      if (tokens > 0) await buckets.take(name, key, limits[name], -tokens);
    },

    capacity(name) {
      if (!isBucket(name)) throw new Error(`unknown rate limit bucket "${name}"`);
      return limits[name];
    },

    async take(name, key, cost = 1) {
      if (!isBucket(name)) throw new Error(`unknown rate limit bucket "${name}"`);
      if (!(await buckets.take(name, key, limits[name], cost))) {
        throw new ServiceError("resource-exhausted", `resource-exhausted: too many requests (${name})`);
      }
    },
  };
}
