import { recognisePath } from "@funvio/cloud-client/layout";
import type { Trigger } from "../core/hooks.js";
import { timestampOf } from "../core/values.js";

/**
 * Keeps in a round when it was last locked, stamped by the service rather than trusted from
 * a phone: the results rule takes late submissions only for a short grace after it.
 */
export const roundLockedAt: Trigger = {
  matches(path) {
    return recognisePath(path).kind === "round";
  },
  async apply(_path, before, after, tx) {
    const locking = before?.data.isUnlocked === true && after.isUnlocked !== true;
    if (locking) return { ...after, lockedAt: timestampOf(tx.commitTime) };
    // A round can only be locked through its switch, never by writing the time.
    const { lockedAt: _given, ...rest } = after;
    const kept = before?.data.lockedAt;
    return kept === undefined ? rest : { ...rest, lockedAt: kept };
  },
};
