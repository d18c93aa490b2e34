// The address phones reach the service at, for the join links and QR codes a console or a big screen
// shows: a laptop's browser may have opened the service as "localhost", which no phone can open.
import { callables } from "@funvio/cloud-client/callables";
import type { CallableFunction } from "../core/hooks.js";
import { servedAddress } from "../sessions/servedAddress.js";
import { argumentMap, signedInUid } from "./callInput.js";
import { serve } from "./serve.js";

const NAME = callables.joinAddress.name;

/** The public address, or the machine's network address, as the service recorded it at start; else null. */
export const joinAddress: CallableFunction = serve(callables.joinAddress, async (data, { caller, store }) => {
  signedInUid(caller, NAME);
  argumentMap(data ?? {}, NAME, [], "{}");
  return { baseUrl: await servedAddress(store) };
});
