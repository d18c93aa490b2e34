import { describe, expect, it } from "vitest";
import {
  SessionActive,
  type SessionCubitState,
  SessionInitial,
} from "../src/cubit/session/sessionCubitState";
import { Player } from "../src/models/player";
import { Round } from "../src/models/round";
import { RoundStates } from "../src/models/roundStates";
import { Session } from "../src/models/session";
import { Team } from "../src/models/team";
import { pagerArrows } from "../src/ui/pages/session/pagerArrows";
import { type SessionScreen, sessionScreenFor } from "../src/ui/pages/session/sessionScreen";
import { teamDialogTitle, teamMateNames } from "../src/ui/pages/session/teamDialogContent";
import { ref } from "./support/documents";

const session = new Session("s", "4711", 0, undefined);
const round = new Round(
  "r1",
  "default",
  ref("betterGames/g"),
  ref("sessions/s/rounds/r1"),
  0,
  {},
  false,
  RoundStates.ROUND_UNTOUCHED,
);
const team = new Team("t1", 1, 0, ["me"]);
const guest = new Player("me", "Mia", false, false, undefined);
const nameless = new Player("me", undefined, false, false, undefined);
const emptyName = new Player("me", "", false, false, undefined);
const host = new Player("me", undefined, false, true, undefined);

const whole = (me: Player, teams: Team[]) =>
  new SessionActive({ session, players: [me], teams, rounds: [round] });

describe("what the session route shows", () => {
  it.each<[string, SessionCubitState, SessionScreen]>([
    ["nothing followed yet", new SessionInitial(), "loader"],
    ["players not arrived", new SessionActive({ session }), "playerPending"],
    [
      "user not among the players",
      new SessionActive({ players: [new Player("other", "O", false, false, undefined)] }),
      "playerPending",
    ],
    ["guest without a name", new SessionActive({ players: [nameless] }), "username"],
    ["guest with an empty name", whole(emptyName, [team]), "username"],
    ["host without a name, no teams", whole(host, []), "teamsCreation"],
    ["host without a name, with teams", whole(host, [team]), "sessionPage"],
    ["named guest, no teams", whole(guest, []), "waitingForTeams"],
    ["named guest in a team", whole(new Player("me", "Mia", false, false, "t1"), [team]), "sessionPage"],
    ["named guest who joined after the teams", whole(guest, [team]), "waitingForPlacement"],
    ...(["removed", "banned"] as const).map((left): [string, SessionCubitState, SessionScreen] => [
      `guest no longer listed, ${left} by a host`,
      new SessionActive({ session, players: [], teams: [team], rounds: [round], left }),
      left,
    ]),
    ...[3, 4].map((state): [string, SessionCubitState, SessionScreen] => [
      `anyone once the event is at stage ${state} (winners shown, closed)`,
      new SessionActive({
        session: new Session("s", "4711", state as 3 | 4, undefined),
        players: [nameless],
        teams: [team],
        rounds: [round],
      }),
      "finalStandings",
    ]),
    [
      "named guest, rounds still on their way",
      new SessionActive({ session, players: [guest], teams: [team] }),
      "loader",
    ],
    [
      "host, teams still on their way",
      new SessionActive({ session, players: [host], rounds: [round] }),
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
      new Player("a", "Ana", false, false, "t1"),
      new Player("h", "Host", false, true, undefined),
      new Player("b", undefined, false, false, "t1"),
      new Player("c", "Cem", false, false, undefined),
      new Player("d", "Dora", false, false, "t2"),
    ];
    expect(teamMateNames(players, "t1")).toEqual(["Ana", "Unknown"]);
    expect(teamMateNames(players, undefined)).toEqual(["Host", "Cem"]);
  });
});
