import { callables } from "@funvio/cloud-client/callables";
import { layout } from "@funvio/cloud-client/layout";
import { pathSegments } from "@funvio/cloud-client/protocol";
import { type CallableFunction, type RateLimiter, ServiceError } from "../core/hooks.js";
import type { PinGuard } from "../limits/pinBackoff.js";
import { grantHost } from "../rules/membership.js";
import { verifyPin } from "../sessions/hostPin.js";
import { argumentMap, invalidArgument, signedInUid } from "./callInput.js";
import { serve } from "./serve.js";

const NAME = callables.claimHost.name;
const EXPECTED = '{sessionId: "<id>", pin: "<digits>"}';
const PIN_MAX_CHARS = 64;

/**
 * Makes the caller a host of a session when the PIN is the session's. An unknown session
 * and a wrong PIN give the same answer, so neither can be told from the other.
 *
 * Wrong PINs back off the address and the device that sent them, not the session: guessers
 * slow themselves, never the host at another phone. The counts belong to the PIN (its salt is
 * part of the key), so a host who shares the guesser's router gets in with a new PIN (the
 * console's, or `new-pin`).
 */
export function createClaimHost(limiter: RateLimiter, pins: PinGuard): CallableFunction {
  return serve(callables.claimHost, async (data, { caller, store, transact }) => {
    const uid = signedInUid(caller, NAME);
    const { sessionId, pin } = argumentMap(data, NAME, ["sessionId", "pin"], EXPECTED);
    if (typeof sessionId !== "string" || pathSegments(sessionId)?.length !== 1) {
      throw invalidArgument(NAME, EXPECTED);
    }
    if (typeof pin !== "string" || pin.length === 0 || pin.length > PIN_MAX_CHARS) {
      throw invalidArgument(NAME, EXPECTED);
    }

    // Every attempt counts, right or wrong, before anything is compared.
    await limiter.take("pinAttemptPerUser", uid);
    await limiter.take("pinAttemptPerAddress", caller.address);

    const secret = await store.get(layout.sessionSecret(sessionId));
    const salt = secret?.data.pinSalt;
    const base = typeof salt === "string" ? `${sessionId}:${salt}` : sessionId;
    const keys = [`${base}:address:${caller.address}`];
    if (caller.device !== undefined) keys.push(`${base}:device:${caller.device}`);
    for (const key of keys) await pins.check(key);
    if (!secret || !(await verifyPin(pin, secret.data))) {
      for (const key of keys) await pins.failed(key);
      throw new ServiceError("permission-denied", `permission-denied: call ${NAME}`);
    }
    await transact(async (tx) => {
      grantHost(tx, sessionId, uid);
    });
    return { sessionId };
  });
}
