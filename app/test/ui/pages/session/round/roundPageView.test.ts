import { describe, expect, it } from "vitest";
import { GameInitial, GameLoading, gameLoaded } from "../../../../../src/cubit/session/game/gameState";
import {
  ResultsInitial,
  ResultsLoading,
  resultsUpdated,
} from "../../../../../src/cubit/session/game/result/resultsState";
import { RoundInitial, RoundLoading, roundLoaded } from "../../../../../src/cubit/session/round/roundState";
import { RoundStates } from "../../../../../src/models/roundStates";
import { previewPlay } from "../../../../../src/ui/pages/session/round/previewPlay";
import { roundPageView } from "../../../../../src/ui/pages/session/round/roundPageView";
import { aGame, aPlayer, aPlayerResult, aRound } from "../../../../support/builders";

const round = roundLoaded(aRound({ state: RoundStates.ROUND_UNTOUCHED }));
const gameOf = (individual: boolean | undefined) => gameLoaded(aGame({ individual }));
const individualGame = gameOf(true);
const teamGame = gameOf(false);

const guest = aPlayer({ teamId: "teamA" });
const teammate = aPlayer({ id: "mate", name: "Mate", teamId: "teamA" });
const host = aPlayer({ id: "host", name: "Host", isInHostMode: true });
const listed = (...entries: [string, string][]) =>
  resultsUpdated(
    entries.map(([playerId, teamId]) =>
      aPlayerResult({ playerId, result: 10, playerName: playerId, teamId }),
    ),
  );

describe("what a round page shows", () => {
  it.each([
    ["round not loaded", RoundLoading, individualGame, listed(), guest, "loader"],
    ["round initial", RoundInitial, individualGame, listed(), host, "loader"],
    ["game not loaded", round, GameLoading, listed(), guest, "loader"],
    ["game initial", round, GameInitial, listed(), host, "loader"],
    ["results not listed yet", round, individualGame, ResultsLoading, guest, "loader"],
    ["results initial, host", round, individualGame, ResultsInitial, host, "loader"],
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
