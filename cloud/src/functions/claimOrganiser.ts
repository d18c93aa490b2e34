import { callables } from "@funvio/cloud-client/callables";
import { type CallableFunction, type RateLimiter, ServiceError } from "../core/hooks.js";
import { grantOrganiser, isOrganiserToken } from "../organiser/organiserToken.js";
import { argumentMap, signedInUid } from "./callInput.js";
import { serve } from "./serve.js";

const NAME = callables.claimOrganiser.name;
const EXPECTED = '{token: "<organiser token>"}';

/**
 * Makes the caller an organiser when the token is one in force. Attempts count against the
 * same buckets as host PINs, before anything is compared: a token is not to be guessed
 * either, and an organiser gives it once per console.
 */
export function createClaimOrganiser(limiter: RateLimiter): CallableFunction {
  return serve(callables.claimOrganiser, async (data, { caller, store, transact }) => {
    const uid = signedInUid(caller, NAME);
    const { token } = argumentMap(data, NAME, ["token"], EXPECTED);
    await limiter.take("pinAttemptPerUser", uid);
    await limiter.take("pinAttemptPerAddress", caller.address);
    if (typeof token !== "string" || !(await isOrganiserToken(store, token))) {
      throw new ServiceError("permission-denied", `permission-denied: call ${NAME}`);
    }
    await transact(async (tx) => {
      grantOrganiser(tx, uid, token);
    });
    return { organiser: true };
  });
}
