import type { WireMap, WireValue, Write } from "@funvio/cloud-client/protocol";
import type { StoredDoc } from "../store/store.js";
import { isShutOut, type Joiner } from "./bans.js";
import {
  changesAllowed,
  type FieldRule,
  isBoolean,
  isDocumentId,
  isName,
  isNumber,
  isSessionReference,
} from "./fieldRules.js";
import { isHost, isOpenSession, isParticipant, joinsLocked } from "./membership.js";
import { placeOf } from "./places.js";
import { isScoreWithin, roundPathOf, scoreBound, takesResults } from "./resultWindow.js";
import { type DocLister, teamNumberTaken } from "./teamSets.js";
import { field, isInteger, isStringArray } from "./wireValues.js";

export interface WriteAttempt {
  uid: string;
  /** The device's own id and the address, which a ban holds against too. */
  device?: string | undefined;
  address: string;
  write: Write;
  before: StoredDoc | null;
  /** The document the write would leave; null for a delete. */
  after: WireMap | null;
  /** Reads inside the commit, so earlier writes of the same batch count. */
  lookup: DocLister;
  /** The commit time, in milliseconds. */
  now: number;
}

const TEAM_FIELDS: Record<string, FieldRule> = {
  players: isStringArray,
  index: isInteger,
  score: isNumber,
};

async function joinRefused(
  lookup: DocLister,
  sessionId: string,
  joiner: Joiner,
  host: boolean,
): Promise<boolean> {
  if (await isShutOut(lookup, sessionId, joiner)) return true;
  return !host && (await joinsLocked(lookup, sessionId));
}

/** The write side of the access table; everything not named there is denied. */
export async function mayWrite(attempt: WriteAttempt): Promise<boolean> {
  const { uid, write, after, lookup } = attempt;
  const before = attempt.before?.data ?? null;
  const place = placeOf(write.path);

  switch (place.kind) {
    case "user":
      return (
        place.uid === uid &&
        write.op !== "delete" &&
        changesAllowed(before, after, { activeSession: isSessionReference })
      );

    case "player": {
      const self = place.uid === uid;
      const host = await isHost(lookup, place.sessionId, uid);
      if (write.op === "delete") return host;
      if (!(await isOpenSession(lookup, place.sessionId))) return false;
      // A host sets the team of players who joined; creating someone else's player
      // document would make that user a participant without their doing.
      if (!self && (!host || before === null)) return false;
      // A new player document is a join: refused to a banned sign-in, and to guests while the
      // session takes nobody new. A player already in keeps the document and comes back to it.
      const joiner = { uid, device: attempt.device, address: attempt.address };
      if (before === null && (await joinRefused(lookup, place.sessionId, joiner, host))) return false;
      // A host places a guest who joined late (the team in both of the player's team fields)
      // and puts a rude name right.
      const rules: Record<string, FieldRule> = host
        ? { team: isDocumentId, teamId: isDocumentId, name: isName }
        : {};
      if (self) {
        // A user who joins before choosing a name has none yet; the name page sets it.
        rules.name = (value) => value === null || isName(value);
        rules.ready = isBoolean;
        rules.teamId = (value) => value === null || (host && isDocumentId(value));
        rules.isInHostMode = (value) => value === false || (value === true && host);
      }
      return changesAllowed(before, after, rules);
    }

    case "team":
      if (!(await isHost(lookup, place.sessionId, uid))) return false;
      if (write.op === "delete") return true;
      return (
        changesAllowed(before, after, TEAM_FIELDS) && !(await teamNumberTaken(lookup, write.path, after))
      );

    case "round": {
      // Rounds are made by the host tooling; a host only opens them.
      const amends = write.op === "update" || (write.op === "set" && write.merge === true);
      if (!amends || before === null) return false;
      if (!(await isHost(lookup, place.sessionId, uid))) return false;
      return changesAllowed(before, after, { isUnlocked: isBoolean });
    }

    case "result": {
      if (place.uid !== uid || write.op === "delete") return false;
      if (!(await isParticipant(lookup, place.sessionId, uid))) return false;
      if (!(await isOpenSession(lookup, place.sessionId))) return false;
      // Scores are taken while the round is open for play (and briefly after, for a phone
      // whose submission waited out a Wi-Fi drop), so nobody changes theirs after the fact.
      const round = await lookup.get(roundPathOf(place));
      if (round === null || !takesResults(round.data, attempt.now)) return false;
      const bound = await scoreBound(round.data, lookup);
      if (bound === null) return false;
      // The team stamp belongs to the trigger, which writes it again after this check:
      // a write may drop it, never set it.
      const ignore = field(after, "teamId") === undefined ? ["teamId"] : [];
      const rules = {
        result: (value: WireValue | undefined) => isScoreWithin(value, bound),
        playerName: isName,
      };
      return changesAllowed(before, after, rules, ignore);
    }

    default:
      return false;
  }
}
