import { describe, expect, it } from "vitest";
import {
  type SessionCubitState,
  SessionInitial,
  sessionActive,
} from "../../../../src/cubit/session/sessionCubitState";
import type { Player } from "../../../../src/models/player";
import { RoundStates } from "../../../../src/models/roundStates";
import type { Team } from "../../../../src/models/team";
import { pagerArrows } from "../../../../src/ui/pages/session/pagerArrows";
import { type SessionScreen, sessionScreenFor } from "../../../../src/ui/pages/session/sessionScreen";
import { teamDialogTitle, teamMateNames } from "../../../../src/ui/pages/session/teamDialogContent";
import { aPlayer, aRound, aSession, aTeam } from "../../../support/builders";

const session = aSession();
const round = aRound({ isUnlocked: false, state: RoundStates.ROUND_UNTOUCHED });
const team = aTeam({ playerIds: ["me"] });
const guest = aPlayer({ name: "Mia", ready: false });
const nameless = aPlayer({ name: undefined, ready: false });
const emptyName = aPlayer({ name: "", ready: false });
const host = aPlayer({ name: undefined, ready: false, isInHostMode: true });

const whole = (me: Player, teams: Team[]) =>
  sessionActive({ session, players: [me], teams, rounds: [round] });

describe("what the session route shows", () => {
  it.each<[string, SessionCubitState, SessionScreen]>([
    ["nothing followed yet", SessionInitial, "loader"],
    ["players not arrived", sessionActive({ session }), "playerPending"],
    [
      "user not among the players",
      sessionActive({ players: [aPlayer({ id: "other", name: "O", ready: false })] }),
      "playerPending",
    ],
    ["guest without a name", sessionActive({ players: [nameless] }), "username"],
    ["guest with an empty name", whole(emptyName, [team]), "username"],
    ["host without a name, no teams", whole(host, []), "teamsCreation"],
    ["host without a name, with teams", whole(host, [team]), "sessionPage"],
    ["named guest, no teams", whole(guest, []), "waitingForTeams"],
    [
      "named guest in a team",
      whole(aPlayer({ name: "Mia", ready: false, teamId: "t1" }), [team]),
      "sessionPage",
    ],
    ["named guest who joined after the teams", whole(guest, [team]), "waitingForPlacement"],
    [
      "named guest, rounds still on their way",
      sessionActive({ session, players: [guest], teams: [team] }),
      "loader",
    ],
    [
      "host, teams still on their way",
      sessionActive({ session, players: [host], rounds: [round] }),
      "loader",
    ],
  ])("%s", (_case, state, expected) => {
    expect(sessionScreenFor(state, "me")).toBe(expected);
  });

  it("waits for the user's record while nobody is signed in", () => {
    expect(sessionScreenFor(whole(guest, [team]), undefined)).toBe("playerPending");
  });
});

describe("the session page", () => {
  it.each([
    ["first of three", 0, 3, { back: false, forward: true }],
    ["middle of three", 1, 3, { back: true, forward: true }],
    ["last of three", 2, 3, { back: true, forward: false }],
    ["the only round", 0, 1, { back: false, forward: false }],
    ["no rounds", 0, 0, { back: false, forward: false }],
    ["rounds not arrived", 0, undefined, { back: false, forward: false }],
  ])("arrows on the %s", (_case, index, count, expected) => {
    expect(pagerArrows(index, count)).toEqual(expected);
  });

  it("titles the team dialog with the quoted team number, or only the word for a user without a team", () => {
    expect(teamDialogTitle("Your team", 2)).toBe('Your team "Team 2"');
    expect(teamDialogTitle("Your team", undefined)).toBe('Your team "Team "');
  });

  it("lists the team mates in the session's order, and the teamless together, hosts included", () => {
    const players = [
      aPlayer({ id: "a", name: "Ana", ready: false, teamId: "t1" }),
      aPlayer({ id: "h", name: "Host", ready: false, isInHostMode: true }),
      aPlayer({ id: "b", name: undefined, ready: false, teamId: "t1" }),
      aPlayer({ id: "c", name: "Cem", ready: false }),
      aPlayer({ id: "d", name: "Dora", ready: false, teamId: "t2" }),
    ];
    expect(teamMateNames(players, "t1")).toEqual(["Ana", "Unknown"]);
    expect(teamMateNames(players, undefined)).toEqual(["Host", "Cem"]);
  });
});
