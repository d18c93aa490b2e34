// Trying guest codes: every lookup first takes what a miss costs, whether the code is a
// session's or not, so that a refusal never tells which codes exist; a lookup that found a
// session gives most of it back. An enumerator mostly misses and stalls; a party behind one
// router looks up the right code and pays one lookup a phone.
import type { Caller, RateLimiter } from "../core/hooks.js";
import { CODE_MISS_COST } from "../limits/rateLimits.js";

export async function chargeCodeLookup(
  limiter: RateLimiter,
  caller: Caller & { uid: string },
  found: () => Promise<boolean>,
): Promise<void> {
  // Counted per user and per address, so that neither fresh accounts nor fresh connections
  // get a way around the limit on trying codes.
  await limiter.take("codeLookupPerUser", caller.uid, CODE_MISS_COST);
  await limiter.take("codeLookupPerAddress", caller.address, CODE_MISS_COST);
  if (!(await found())) return;
  await limiter.giveBack("codeLookupPerUser", caller.uid, CODE_MISS_COST - 1);
  await limiter.giveBack("codeLookupPerAddress", caller.address, CODE_MISS_COST - 1);
}
