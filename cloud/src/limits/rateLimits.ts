/**
 * Allowed operations per minute for each bucket; a bucket is also the burst size, so a
 * quiet key may spend its whole minute at once. Keys are addresses or user ids as the
 * bucket's name says; "connect" and "signIn" are keyed by address.
 */
export interface RateLimits {
  connect: number;
  signIn: number;
  codeLookupPerUser: number;
  codeLookupPerAddress: number;
  pinAttemptPerUser: number;
  pinAttemptPerAddress: number;
  joinPerUser: number;
  joinPerAddress: number;
  joinPerSession: number;
  commitPerUser: number;
  writePerUser: number;
  eventPerUser: number;
  eventPerAddress: number;
  crashPerUser: number;
  crashPerAddress: number;
}

export type RateBucket = keyof RateLimits;

/** What a code lookup that finds no session costs, in lookups: at 20,500 a minute an address tries 205 wrong codes. */
export const CODE_MISS_COST = 100;

/** The largest party the per-address limits are made for by default: every phone behind one router. */
export const PARTY_PHONES = 4100;

/** Most phones behind one address a host may size the limits for (FUNVIO_PHONES_PER_ADDRESS). */
export const MAX_PHONES_PER_ADDRESS = 100_000;

/** The buckets keyed by address, which grow with the party behind one address. */
export type AddressBucket =
  "connect" | "signIn" | "codeLookupPerAddress" | "joinPerAddress" | "eventPerAddress" | "crashPerAddress";

/**
 * The per-address limits for a party of `phones` behind one router (or one proxy, without
 * trusted proxies set): they stop floods, not guests.
 */
export function addressLimits(phones: number): Pick<RateLimits, AddressBucket> {
  return {
    // Every phone may connect three times and make an account within one minute.
    connect: 3 * phones,
    signIn: Math.round(1.5 * phones),
    // Every phone looks its code up as it arrives and one in twenty-five of them mistypes it
    // first (a miss costs CODE_MISS_COST).
    codeLookupPerAddress: 5 * phones,
    // Every phone joins about once as it arrives.
    joinPerAddress: Math.round(1.5 * phones),
    // Every phone may change screens at once, twice a minute, and a quarter of them may hit
    // one fault together; what is kept is bounded anyway.
    eventPerAddress: 2 * phones,
    crashPerAddress: Math.round(phones / 4),
  };
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  ...addressLimits(PARTY_PHONES),
  // A lookup of a code no session has costs CODE_MISS_COST, one that finds a session costs
  // one: an enumerator mostly misses, a party looks up the right code. A guest has room for
  // three typos a minute.
  codeLookupPerUser: 3 * 100,
  // Only hosts give a PIN: a handful per party, however big.
  pinAttemptPerUser: 5,
  pinAttemptPerAddress: 20,
  // A guest joins a party once, and again only after being removed.
  joinPerUser: 6,
  // The door of one session, whoever comes through it and from wherever: a room of guests who
  // all scan the code at once, as a host asks them to. Nothing about an address tells a router
  // full of phones from a laptop full of bots, so this is what bounds made-up players; a host
  // who expects a bigger crowd opens the door wider for that session (its "joinPace").
  joinPerSession: 200,
  // A guest commits a handful of times a round (joining, a name, a score); a phone back from a
  // Wi-Fi drop resends what it kept. Writes are counted too, so that batches cannot multiply a
  // commit: a host deals the teams of 4,000 guests in one minute's writes.
  commitPerUser: 120,
  writePerUser: 6_000,
  // The app sends at most 60 events and 6 crash reports a minute; a user who sends more is not
  // the app.
  eventPerUser: 60,
  crashPerUser: 10,
};

/**
 * The limits in force: the defaults, the per-address ones sized for `phonesPerAddress` when
 * given, and then the overrides.
 */
export function resolveRateLimits(
  overrides: Partial<RateLimits> = {},
  phonesPerAddress?: number,
): RateLimits {
  const limits: RateLimits = {
    ...DEFAULT_RATE_LIMITS,
    ...(phonesPerAddress === undefined ? {} : addressLimits(phonesPerAddress)),
  };
  for (const bucket of Object.keys(DEFAULT_RATE_LIMITS) as RateBucket[]) {
    const value = overrides[bucket];
    if (value === undefined) continue;
    if (!Number.isFinite(value) || value < 0) throw new Error(`rate limit ${bucket} must be a number ≥ 0`);
    limits[bucket] = value;
  }
  return limits;
}
