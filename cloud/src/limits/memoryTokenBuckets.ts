// Token buckets in this process's memory: right where one process serves every phone.
import type { TokenBuckets } from "./buckets.js";

export interface MemoryTokenBucketOptions {
  /** Milliseconds clock; tests pass their own. */
  now?: () => number;
  /** Most keys kept per bucket; beyond it the least recently used keys are dropped. */
  maxKeysPerBucket?: number;
  /** Every this many takes of a bucket, keys whose bucket has filled up again are dropped. */
  sweepEvery?: number;
}

interface Bucket {
  tokens: number;
  updated: number;
}

const MINUTE = 60_000;

export interface MemoryTokenBuckets extends TokenBuckets {
  /** Keys currently remembered over all buckets. */
  keyCount(): number;
}

/**
 * A key whose bucket is full again holds no information (a new bucket starts full), so
 * dropping it is free; that keeps memory to the keys active within about a minute, with a
 * hard cap against a flood of fresh keys.
 */
export function createMemoryTokenBuckets(options: MemoryTokenBucketOptions = {}): MemoryTokenBuckets {
  const now = options.now ?? Date.now;
  const maxKeys = options.maxKeysPerBucket ?? 50_000;
  const sweepEvery = options.sweepEvery ?? 1_000;
  const tables = new Map<string, Map<string, Bucket>>();
  const takesSinceSweep = new Map<string, number>();

  function refilled(bucket: Bucket, capacity: number, at: number): number {
    const elapsed = Math.max(0, at - bucket.updated);
    return Math.min(capacity, bucket.tokens + (elapsed * capacity) / MINUTE);
  }

  function sweep(table: Map<string, Bucket>, capacity: number, at: number): void {
    for (const [key, bucket] of table) {
      if (refilled(bucket, capacity, at) >= capacity) table.delete(key);
    }
  }

  return {
    keyCount() {
      let count = 0;
      for (const table of tables.values()) count += table.size;
      return count;
    },

    async take(name, key, capacity, cost = 1) {
      const at = now();
      let table = tables.get(name);
      if (!table) {
        table = new Map();
        tables.set(name, table);
      }

      const takes = (takesSinceSweep.get(name) ?? 0) + 1;
      takesSinceSweep.set(name, takes);
      if (takes >= sweepEvery) {
        takesSinceSweep.set(name, 0);
        sweep(table, capacity, at);
      }

      const known = table.get(key);
      const bucket: Bucket = known
        ? { tokens: refilled(known, capacity, at), updated: at }
        : { tokens: capacity, updated: at };
      // Re-inserting keeps the map in least-recently-used order for the cap below.
      table.delete(key);
      table.set(key, bucket);
      while (table.size > maxKeys) {
        const oldest = table.keys().next().value;
        if (oldest === undefined) break;
        table.delete(oldest);
      }

      if (bucket.tokens < cost) return false;
      bucket.tokens -= cost;
      return true;
    },
  };
}
