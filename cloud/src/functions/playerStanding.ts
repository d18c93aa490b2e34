// A phone whose player document is gone asks why, so the guest reads that a host removed or banned
// them instead of waiting for good. It tells users only about themselves.
import { callables } from "@funvio/cloud-client/callables";
import { layout, recognisePath } from "@funvio/cloud-client/layout";
import type { CallableFunction } from "../core/hooks.js";
import { referencePath } from "../core/wireValues.js";
import { isShutOut } from "../rules/bans.js";
import { isParticipant } from "../rules/membership.js";
import { argumentMap, signedInUid } from "./callInput.js";
import { documentId } from "./eventInput.js";
import { serve } from "./serve.js";

const NAME = callables.playerStanding.name;
const EXPECTED = '{sessionId: "<id>"}';

/**
 * "player" while the user has a player document, "banned" once a host banned them, "removed" when the
 * user joined the session (it is their last session) and a host took the document away, else "none".
 */
export const playerStanding: CallableFunction = serve(
  callables.playerStanding,
  async (data, { caller, store }) => {
    const uid = signedInUid(caller, NAME);
    const args = argumentMap(data, NAME, ["sessionId"], EXPECTED);
    const sessionId = documentId(args.sessionId, NAME, EXPECTED);
    if (await isParticipant(store, sessionId, uid)) return { standing: "player" as const };
    // A ban of this sign-in, this device or (on a venue network) this address: the guest cannot come back.
    if (await isShutOut(store, sessionId, { uid, device: caller.device, address: caller.address }))
      return { standing: "banned" as const };
    const last = referencePath((await store.get(layout.user(uid)))?.data.activeSession);
    const place = last === null ? null : recognisePath(last);
    return {
      standing:
        place?.kind === "session" && place.sessionId === sessionId ? ("removed" as const) : ("none" as const),
    };
  },
);
