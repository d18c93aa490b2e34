import { callables } from "@funvio/cloud-client/callables";
import { layout, recognisePath } from "@funvio/cloud-client/layout";
import { lastSegment, pathSegments, type WireMap } from "@funvio/cloud-client/protocol";
import { type CallableFunction, ServiceError } from "../core/hooks.js";
import { mapFields, wrapMap } from "../core/values.js";
import { field, isInteger, numberValue, referencePath } from "../core/wireValues.js";
import { isHost } from "../rules/membership.js";
import type { Transaction } from "../store/store.js";
import { argumentMap, invalidArgument, signedInUid } from "./callInput.js";
import { rankRound, type TeamResult } from "./rankRound.js";
import { serve } from "./serve.js";

const NAME = callables.handleComputeTeamResult.name;
const EXPECTED = '{round: "sessions/<id>/rounds/<id>"}';

function roundPathParts(round: unknown): { sessionId: string } | null {
  if (typeof round !== "string") return null;
  const place = recognisePath(round);
  return place.kind === "round" ? { sessionId: place.sessionId } : null;
}

async function sortsDescending(tx: Transaction, round: WireMap, roundPath: string): Promise<boolean> {
  const game = field(round, "game");
  const gamePath =
    typeof game === "object" && game !== null && !Array.isArray(game)
      ? referencePath(field(game, "gameRef"))
      : null;
  const gameDoc = gamePath === null || pathSegments(gamePath) === null ? null : await tx.get(gamePath);
  if (!gameDoc) {
    throw new ServiceError("failed-precondition", `failed-precondition: ${roundPath} has no game to rank by`);
  }
  return field(gameDoc.data, "desc") === true;
}

async function teamResults(tx: Transaction, roundPath: string): Promise<TeamResult[]> {
  const results: TeamResult[] = [];
  for (const doc of await tx.list(layout.resultsOfRound(roundPath))) {
    const teamId = field(doc.data, "teamId");
    const result = numberValue(field(doc.data, "result"));
    // Only results that name a team document can place it.
    if (typeof teamId !== "string" || pathSegments(teamId)?.length !== 1 || result === null) continue;
    results.push({ teamId, result });
  }
  return results;
}

/** A team's total: its placement numbers summed over every round of the session. */
function totalOf(teamId: string, rounds: WireMap[]): number {
  let total = 0;
  for (const round of rounds) {
    const results = mapFields(field(round, "results"));
    if (results === null) continue;
    const placement = field(results, teamId);
    if (isInteger(placement)) total += placement;
  }
  return total;
}

/**
 * Ranks one round's teams, keeps the placements in the round's `results` map and sets
 * every team's `score` to its total over all rounds. The totals are summed afresh from
 * the rounds each time, so running it again for a round replaces that round's share.
 */
export const computeTeamResult: CallableFunction = serve(
  callables.handleComputeTeamResult,
  async (data, { caller, transact }) => {
    const uid = signedInUid(caller, NAME);
    const { round: roundPath } = argumentMap(data, NAME, ["round"], EXPECTED);
    const parts = roundPathParts(roundPath);
    if (!parts || typeof roundPath !== "string") throw invalidArgument(NAME, EXPECTED);
    const { sessionId } = parts;

    const { value } = await transact(async (tx) => {
      if (!(await isHost(tx, sessionId, uid))) {
        throw new ServiceError("permission-denied", `permission-denied: call ${NAME} ${roundPath}`);
      }
      if (!(await tx.get(layout.session(sessionId)))) {
        throw new ServiceError("not-found", `not-found: ${layout.session(sessionId)}`);
      }
      const round = await tx.get(roundPath);
      if (!round) throw new ServiceError("not-found", `not-found: ${roundPath}`);

      const placements = rankRound(
        await teamResults(tx, roundPath),
        await sortsDescending(tx, round.data, roundPath),
      );
      const results = wrapMap(Object.fromEntries(placements));
      tx.put(roundPath, { ...round.data, results });

      const rounds = (await tx.list(layout.rounds(sessionId))).map((doc) =>
        doc.path === roundPath ? { ...doc.data, results } : doc.data,
      );
      for (const team of await tx.list(layout.teams(sessionId))) {
        const score = totalOf(lastSegment(team.path), rounds);
        if (field(team.data, "score") !== score) tx.put(team.path, { ...team.data, score });
      }
      return results;
    });
    // Wrapped as the round keeps it, so a team id that looks like a special value stays a key; the
    // caller decodes it back to the plain map.
    return { results: (value ?? {}) as Record<string, number> };
  },
);
