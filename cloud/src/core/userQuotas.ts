/**
 * What one user may hold of the service at once, over all of its sockets: a phone holds a
 * few dozen listeners, so the caps are far above what the app needs and far below a share
 * of memory that could take the service down.
 */
export interface UserQuotas {
  /** Open sockets of one user; the oldest is closed when another opens. */
  socketsPerUser: number;
  /** Live listeners of one user. */
  listenersPerUser: number;
  /** Data of one user's listeners, in characters of their first snapshots. */
  listenerBytesPerUser: number;
}

export const DEFAULT_USER_QUOTAS: UserQuotas = {
  // A phone has one socket; a dropped one lingers until the heartbeat finds it, and a person
  // may have the app open in a few tabs.
  socketsPerUser: 8,
  // The app holds about 30 listeners at a party of eleven rounds (the session, its players and
  // teams, every round and its results, a game's content); a reconnect registers them again
  // while the old socket may still count.
  listenersPerUser: 300,
  // The players and the results of every round at a party of 4,000 guests come to about 6 MB.
  listenerBytesPerUser: 32 * 1024 * 1024,
};

export function resolveUserQuotas(overrides: Partial<UserQuotas> = {}): UserQuotas {
  const quotas = { ...DEFAULT_USER_QUOTAS };
  for (const key of Object.keys(DEFAULT_USER_QUOTAS) as (keyof UserQuotas)[]) {
    const value = overrides[key];
    if (value === undefined) continue;
    if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${key} must be a whole number ≥ 1`);
    quotas[key] = value;
  }
  return quotas;
}
