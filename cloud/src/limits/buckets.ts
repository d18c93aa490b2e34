// Where rate-limit buckets are kept: in memory, or in a database several instances share.

/**
 * Token buckets for rate limits: a bucket holds `capacity` tokens and refills `capacity` a
 * minute, so a quiet key may spend its whole minute at once.
 */
export interface TokenBuckets {
  /** Takes `cost` tokens (default 1) of `key` in `bucket`; false, taking none, when fewer are left. */
  take(bucket: string, key: string, capacity: number, cost?: number): Promise<boolean>;
}
