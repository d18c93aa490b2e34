// Wrong host PINs per session kept in the database, so a crowd spread over several instances
// backs off as one: the same pauses as the in-memory guard, counted by one upsert per failure.
import type pg from "pg";
import { backingOff, DEFAULT_PIN_BACKOFF, type PinGuard, pauseEnd } from "./pinBackoff.js";

const SWEEP_EVERY_MS = 60_000;

export function createPostgresPinBackoff(pool: pg.Pool, now: () => number): PinGuard {
  const options = DEFAULT_PIN_BACKOFF;
  let lastSweep = now();
  return {
    async check(key) {
      const at = now();
      const { rows } = await pool.query<{ until: string; last: string }>(
        "SELECT until, last FROM pin_failures WHERE key = $1",
        [key],
      );
      const row = rows[0];
      if (row === undefined) return;
      const until = Number(row.until);
      if (at - Math.max(Number(row.last), until) > options.forgetAfterMs) return;
      if (at < until) throw backingOff(until, at);
    },

    async failed(key) {
      const at = now();
      // A key quiet for longer than the forget time starts afresh, as if it had never failed.
      const { rows } = await pool.query<{ count: number; until: string }>(
        `INSERT INTO pin_failures AS f (key, count, until, last) VALUES ($1, 1, 0, $2)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN $2 - greatest(f.last, f.until) > $3 THEN 1 ELSE f.count + 1 END,
           until = CASE WHEN $2 - greatest(f.last, f.until) > $3 THEN 0 ELSE f.until END,
           last = $2
         RETURNING count, until`,
        [key, at, options.forgetAfterMs],
      );
      const row = rows[0];
      if (row === undefined) return;
      const until = pauseEnd(row.count, at, Number(row.until), options);
      if (until !== Number(row.until)) {
        await pool.query("UPDATE pin_failures SET until = greatest(until, $2) WHERE key = $1", [key, until]);
      }
      if (at - lastSweep > SWEEP_EVERY_MS) {
        lastSweep = at;
        pool
          .query("DELETE FROM pin_failures WHERE greatest(last, until) < $1", [at - options.forgetAfterMs])
          .catch(() => {});
      }
    },
  };
}
