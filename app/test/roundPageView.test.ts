import { describe, expect, it } from "vitest";
import { GameInitial, GameLoaded, GameLoading } from "../src/cubit/session/game/gameState";
import {
  ResultsInitial,
  ResultsLoading,
  ResultsUpdated,
} from "../src/cubit/session/game/result/resultsState";
import { RoundInitial, RoundLoaded, RoundLoading } from "../src/cubit/session/round/roundState";
import { Game } from "../src/models/game";
import { Player } from "../src/models/player";
import { PlayerResult } from "../src/models/playerResult";
import { Round } from "../src/models/round";
import { RoundStates } from "../src/models/roundStates";
import { previewPlay } from "../src/ui/pages/session/round/previewPlay";
import { roundPageView } from "../src/ui/pages/session/round/roundPageView";
import { ref } from "./support/documents";

const round = new RoundLoaded(
  new Round(
    "r1",
    "default",
    ref("betterGames/g"),
    ref("sessions/s/rounds/r1"),
    0,
    {},
    true,
    RoundStates.ROUND_UNTOUCHED,
  ),
);
const gameOf = (individual: boolean | undefined) =>
  new GameLoaded(
    new Game(
      "g",
      "timerGame",
      undefined,
      undefined,
      "%",
      undefined,
      true,
      individual,
      3,
      undefined,
      undefined,
    ),
  );
const individualGame = gameOf(true);
const teamGame = gameOf(false);

const guest = new Player("me", "Me", true, false, "teamA");
const teammate = new Player("mate", "Mate", true, false, "teamA");
const host = new Player("host", "Host", true, true, undefined);
const listed = (...entries: [string, string][]) =>
  new ResultsUpdated(entries.map(([playerId, teamId]) => new PlayerResult(playerId, 10, playerId, teamId)));

describe("what a round page shows", () => {
  it.each([
    ["round not loaded", new RoundLoading(), individualGame, listed(), guest, "loader"],
    ["round initial", new RoundInitial(), individualGame, listed(), host, "loader"],
    ["game not loaded", round, new GameLoading(), listed(), guest, "loader"],
    ["game initial", round, new GameInitial(), listed(), host, "loader"],
    ["results not listed yet", round, individualGame, new ResultsLoading(), guest, "loader"],
    ["results initial, host", round, individualGame, new ResultsInitial(), host, "loader"],
    ["guest with own result", round, individualGame, listed(["me", "teamA"]), guest, "results"],
    ["teammate of an individual player", round, individualGame, listed(["me", "teamA"]), teammate, "preview"],
    ["guest without results", round, individualGame, listed(), guest, "preview"],
    ["guest, other team's result", round, individualGame, listed(["x", "teamB"]), guest, "preview"],
    ["team game, a teammate's result", round, teamGame, listed(["me", "teamA"]), teammate, "results"],
    ["team game, another team's result", round, teamGame, listed(["x", "teamB"]), guest, "preview"],
    [
      "individual game, a result under the team's id",
      round,
      individualGame,
      listed(["teamA", "teamB"]),
      guest,
      "results",
    ],
    ["host, nobody played", round, individualGame, listed(), host, "hostPreview"],
    ["host, somebody played", round, teamGame, listed(["x", "teamB"]), host, "results"],
    ["user not listed yet", round, individualGame, listed(["x", "teamB"]), undefined, "preview"],
  ])("%s", (_name, roundState, gameState, resultsState, player, expected) => {
    expect(roundPageView(roundState, gameState, resultsState, player)).toBe(expected);
  });
});

describe("the play button of a guest's preview", () => {
  it.each([
    [false, true, true, "none"],
    [false, false, false, "none"],
    [true, true, false, "gamePage"],
    [true, false, true, "gamePage"],
    [true, false, false, "gameAlone"],
  ])("unlocked %s, individual %s, playing for the team %s: %s", (unlocked, individual, playing, expected) => {
    expect(previewPlay(unlocked, individual, playing)).toBe(expected);
  });
});
