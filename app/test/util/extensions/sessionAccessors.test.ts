import { describe, expect, it } from "vitest";
import { type AuthenticatedState, AuthLoadingState, authenticated } from "../../../src/cubit/auth/authState";
import {
  type SessionActive,
  SessionInitial,
  sessionActive,
  withParts,
} from "../../../src/cubit/session/sessionCubitState";
import { deepEqual } from "../../../src/models/equality";
import type { Player } from "../../../src/models/player";
import type { Team } from "../../../src/models/team";
import { playerOf, teamOf, userOf, userPlaying } from "../../../src/util/extensions/getUser";
import { aPlayer, aSession, aTeam } from "../../support/builders";

const me = { uid: "me", displayName: "Mia" } as const;

function player(id: string, teamId?: string, isInHostMode = false): Player {
  return aPlayer({ id, name: id, ready: false, isInHostMode, teamId });
}

function team(id: string, playerIds?: string[]): Team {
  return aTeam({ id, playerIds });
}

function active(players: Player[], teams: Team[]): SessionActive {
  return sessionActive({ session: aSession(), players, teams, rounds: [] });
}

describe("the accessors of the user and the followed session", () => {
  it.each([
    ["first member of the team", [player("me", "t1")], [team("t1", ["me", "other"])], true],
    ["second member of the team", [player("me", "t1")], [team("t1", ["other", "me"])], false],
    ["no team yet", [player("me")], [team("t1", ["other"])], true],
    ["a team that is not listed", [player("me", "gone")], [team("t1", ["me"])], true],
    ["a listed team without members", [player("me", "t1")], [team("t1")], false],
    ["no teams at all", [player("me", "t1")], [], true],
  ])("userPlaying: %s", (_case, players, teams, expected) => {
    expect(userPlaying(active(players, teams), me)).toBe(expected);
  });

  it("finds the user's own record and team, and nothing for a team that is not listed", () => {
    const state = active([player("other", "t1"), player("me", "t2")], [team("t1"), team("t2")]);
    expect(playerOf(state, me)?.id).toBe("me");
    expect(teamOf(state, me)?.id).toBe("t2");
    expect(teamOf(active([player("me", "gone")], [team("t1")]), me)).toBeUndefined();
    expect(playerOf(active([player("other")], []), me)).toBeUndefined();
    expect(playerOf(sessionActive(), me)).toBeUndefined();
  });

  it("fails where its preconditions do not hold", () => {
    expect(() => playerOf(SessionInitial, me)).toThrow(/No session/);
    expect(() => userPlaying(active([player("other")], []), me)).toThrow(/not a player/);
    expect(() => teamOf(sessionActive({ teams: [] }), me)).toThrow(/not a player/);
  });

  it("gives the user only while signed in", () => {
    const user = { ...me } as unknown as AuthenticatedState["user"];
    expect(userOf(authenticated(user, undefined))).toBe(user);
    expect(userOf(AuthLoadingState)).toBeUndefined();
  });

  it("copies a state with only the named parts replaced", () => {
    const state = active([player("me")], [team("t1")]);
    const next = withParts(state, { teams: [] });
    expect(next.teams).toEqual([]);
    expect(next.players).toBe(state.players);
    expect(next.session).toBe(state.session);
    expect(deepEqual(next, state)).toBe(false);
    expect(deepEqual(withParts(state, {}), state)).toBe(true);
  });
});
