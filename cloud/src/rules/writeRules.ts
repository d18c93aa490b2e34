import { layout } from "@funvio/cloud-client/layout";
import type { WireMap, WireValue, Write } from "@funvio/cloud-client/protocol";
import { field, isInteger, isStringArray, numberValue } from "../core/wireValues.js";
import type { StoredDoc } from "../store/store.js";
import { hasAttempt, isAttemptChange } from "./attempts.js";
import { isShutOut, type Joiner } from "./bans.js";
import {
  changesAllowed,
  type FieldRule,
  isBoolean,
  isDocumentId,
  isName,
  isSessionReference,
} from "./fieldRules.js";
import { isHost, isOpenSession, isParticipant, joinsLocked } from "./membership.js";
import { placeOf } from "./places.js";
import { isScoreWithin, roundPathOf, scoreRange, takesResults } from "./resultWindow.js";
import { type DocLister, teamNumberTaken } from "./teamSets.js";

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

/** More than the placement points of any party: the sum over its rounds of its teams' count. */
const TEAM_SCORE_MAX = 1_000_000;

const TEAM_FIELDS: Record<string, FieldRule> = {
  players: (value) =>
    isStringArray(value) && value.every((id) => isDocumentId(id)) && new Set(value).size === value.length,
  // Team numbers start at 1; the one-set rule compares them, so every team has one.
  index: (value) => isInteger(value) && value >= 1,
  score: (value) => {
    const score = numberValue(value);
    return score !== null && score >= 0 && score <= TEAM_SCORE_MAX;
  },
};

/**
 * A team has its number and a list of members, and whoever joins it is a player of the session
 * (written earlier in the same batch, or before). A member removed since may stay listed.
 */
async function teamIsWhole(
  lookup: DocLister,
  sessionId: string,
  before: WireMap | null,
  after: WireMap | null,
): Promise<boolean> {
  if (after === null) return true;
  if (!isInteger(field(after, "index"))) return false;
  const members = field(after, "players");
  if (!isStringArray(members)) return false;
  const earlier = field(before, "players");
  const listed = new Set(isStringArray(earlier) ? earlier : []);
  for (const uid of members) {
    if (listed.has(uid)) continue;
    if ((await lookup.get(layout.player(sessionId, uid))) === null) return false;
  }
  return true;
}

async function joinRefused(
  lookup: DocLister,
  sessionId: string,
  joiner: Joiner,
  host: boolean,
): Promise<boolean> {
  if (await isShutOut(lookup, sessionId, joiner)) return true;
  return !host && (await joinsLocked(lookup, sessionId));
}

/**
 * The round a user writes their own play of (a result, an attempt): a participant of an open session,
 * never deleting, in a round that takes results now. Null when any of that is not so.
 */
async function playedRound(
  attempt: WriteAttempt,
  place: { sessionId: string; roundId: string; uid: string },
): Promise<StoredDoc | null> {
  const { uid, write, lookup } = attempt;
  if (place.uid !== uid || write.op === "delete") return null;
  if (!(await isParticipant(lookup, place.sessionId, uid))) return null;
  if (!(await isOpenSession(lookup, place.sessionId))) return null;
  const round = await lookup.get(roundPathOf(place));
  return round !== null && takesResults(round.data, attempt.now) ? round : null;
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
        changesAllowed(before, after, TEAM_FIELDS) &&
        (await teamIsWhole(lookup, place.sessionId, before, after)) &&
        !(await teamNumberTaken(lookup, write.path, after))
      );

    case "round": {
      // Rounds are made by the host tooling; a host only opens them.
      const amends = write.op === "update" || (write.op === "set" && write.merge === true);
      if (!amends || before === null) return false;
      if (!(await isHost(lookup, place.sessionId, uid))) return false;
      return changesAllowed(before, after, { isUnlocked: isBoolean });
    }

    case "result": {
      // Scores are taken while the round is open for play (and briefly after, for a phone
      // whose submission waited out a Wi-Fi drop), so nobody changes theirs after the fact.
      const round = await playedRound(attempt, place);
      if (round === null) return false;
      const range = await scoreRange(round.data, lookup);
      if (range === null) return false;
      // A score is the end of an attempt that the cloud saw start.
      if (!(await hasAttempt(lookup, place))) return false;
      // The team stamp belongs to the trigger, which writes it again after this check:
      // a write may drop it, never set it.
      const ignore = field(after, "teamId") === undefined ? ["teamId"] : [];
      const rules = {
        result: (value: WireValue | undefined) => isScoreWithin(value, range),
        playerName: isName,
      };
      return changesAllowed(before, after, rules, ignore);
    }

    case "attempt":
      return (await playedRound(attempt, place)) !== null && isAttemptChange(before, after);

    default:
      return false;
  }
}
