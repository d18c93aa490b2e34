// The rate-limit buckets and the wrong-PIN guard beside a store: in memory where one process
// serves every phone of the database (SQLite), in the database where several instances share it.
import type { EngineStore } from "../store/open.js";
import type { TokenBuckets } from "./buckets.js";
import { createMemoryTokenBuckets } from "./memoryTokenBuckets.js";
import type { PinGuard } from "./pinBackoff.js";
import { createPostgresPinBackoff } from "./postgresPinBackoff.js";
import { createPostgresTokenBuckets } from "./postgresTokenBuckets.js";

export interface StoreLimits {
  tokenBuckets: TokenBuckets;
  /** Absent where this process keeps wrong PINs in memory. */
  pinGuard?: PinGuard;
}

export function createStoreLimits(store: EngineStore): StoreLimits {
  if (store.engine === "postgres") {
    return {
      tokenBuckets: createPostgresTokenBuckets(store.pool, store.now),
      pinGuard: createPostgresPinBackoff(store.pool, store.now),
    };
  }
  return { tokenBuckets: createMemoryTokenBuckets({ now: store.now }) };
}
