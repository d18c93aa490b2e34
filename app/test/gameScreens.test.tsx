import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../src/bloc/BlocProvider";
import { ContentCubit } from "../src/cubit/session/content/contentCubit";
import { ContentLoaded } from "../src/cubit/session/content/contentState";
import { RoundCubit } from "../src/cubit/session/round/roundCubit";
import { RoundLoaded } from "../src/cubit/session/round/roundState";
import { SessionCubit } from "../src/cubit/session/sessionCubit";
import { SessionActive } from "../src/cubit/session/sessionCubitState";
import { Game } from "../src/models/game";
import { Player } from "../src/models/player";
import { Result } from "../src/models/result";
import { Round } from "../src/models/round";
import { RoundStates } from "../src/models/roundStates";
import { appOrientation } from "../src/platform/orientation";
import { ContentWrapper } from "../src/ui/common/ContentWrapper";
import { OverviewTemplate } from "../src/ui/common/OverviewTemplate";
import { ResultTemplate } from "../src/ui/common/ResultTemplate";
import { GamePage } from "../src/ui/pages/session/game/GamePage";
import {
  GAME_SLUGS,
  isPlayable,
  mapGameSlugToAsset,
  mapGameSlugToNeedsContent,
} from "../src/ui/pages/session/game/gameRegistry";
import { ScoreRefused } from "../src/util/game/scoreRefused";
import { submitScore } from "../src/util/game/submitScore";
import { ref } from "./support/documents";
import { renderScreen } from "./support/renderScreen";
import { renderPushed, SetRoundCubit, SetSessionCubit, signedInAs } from "./support/screenHolders";

vi.mock("../src/util/game/submitScore", () => ({ submitScore: vi.fn(() => Promise.resolve()) }));

function gameWith(fields: { slug?: string; resultUnit?: string; image?: string } = {}) {
  return new Game(
    "g",
    fields.slug ?? "noSuchGame",
    { en: "Inner Clock", de: "Zeitgefühl" },
    { en: "Stop on time." },
    fields.resultUnit ?? "%",
    fields.image,
    true,
    true,
    3,
    { en: "Hit the target time." },
    { en: "Smallest deviation wins." },
  );
}

function roundWith(game: Game): Round {
  const round = new Round(
    "r1",
    "default",
    ref("betterGames/g"),
    ref("sessions/s/rounds/r1"),
    0,
    {},
    true,
    RoundStates.ROUND_ONGOING,
  );
  round.game = game;
  return round;
}

describe("the overview and result templates", () => {
  it("shows the game's rules, starts, closes by the arrow and turns to portrait once", async () => {
    const request = vi.spyOn(appOrientation, "request").mockResolvedValue();
    const onStart = vi.fn();
    const { outcome } = await renderPushed(
      () => <OverviewTemplate onStart={onStart} game={gameWith()} />,
      [],
    );
    expect(screen.getByRole("heading", { name: "Inner Clock" })).toBeDefined();
    expect(screen.getByText("Hit the target time.")).toBeDefined();
    expect(screen.getByText("Smallest deviation wins.")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Let's go!" }));
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(request.mock.calls).toEqual([["portrait"]]);
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    await outcome;
    expect(screen.getByTestId("first-screen")).toBeDefined();
  });

  it.each([
    [
      "whole points",
      "pts",
      [new Result(3), new Result(4), new Result(5)],
      "Total",
      "12 pts",
      ["Turn 1Result3 pts", "Turn 2Result4 pts", "Turn 3Result5 pts"],
    ],
    [
      "a percent game's mean",
      "%",
      [new Result(50, "1.50 s", "30.00", "31.50"), new Result(75)],
      "Average",
      "62.50 %",
      [
        "Turn 1Your guess31.50Correct value30.00Difference1.50 sResult in percent50 %",
        "Turn 2Result in percent75 %",
      ],
    ],
  ])("lists %s card by card with the total", async (_name, unit, results, label, total, cards) => {
    const request = vi.spyOn(appOrientation, "request").mockResolvedValue();
    const onFinish = vi.fn();
    const { stack } = await renderPushed(
      () => (
        <ResultTemplate
          onFinish={onFinish}
          round={roundWith(gameWith({ resultUnit: unit }))}
          results={results}
        />
      ),
      [],
    );
    expect(screen.getByText(label)).toBeDefined();
    expect(screen.getByTestId("result-total").textContent).toBe(total);
    expect(screen.getAllByTestId("result-card").map((card) => card.textContent)).toEqual(cards);
    expect(request.mock.calls).toEqual([["portrait"]]);
    expect(await stack.maybePop()).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it("holds the game back until the content is loaded", async () => {
    class SetContentCubit extends ContentCubit {
      loaded() {
        this.emit(new ContentLoaded([]));
      }
    }
    const content = new SetContentCubit();
    await renderScreen(
      <BlocProvider holders={[{ type: ContentCubit, value: content }]}>
        <ContentWrapper>
          <p>the game</p>
        </ContentWrapper>
      </BlocProvider>,
    );
    expect(screen.getByRole("status").textContent).toContain("Loading");
    act(() => content.loaded());
    expect(screen.getByText("the game")).toBeDefined();
  });
});

describe("the game registry", () => {
  it("knows the eleven games, each with a background, and none for an unknown or miscased slug", () => {
    expect(GAME_SLUGS).toHaveLength(11);
    for (const slug of GAME_SLUGS) expect(mapGameSlugToAsset(slug)).toMatch(/^assets\/images\/.+\.png$/);
    expect(mapGameSlugToAsset("timergame")).toBe("");
    expect(mapGameSlugToAsset(undefined)).toBe("");
  });

  it("starts a game that needs no content at once, even on a round that names no content set", async () => {
    expect(mapGameSlugToNeedsContent("timerGame")).toBe(false);
    expect(mapGameSlugToNeedsContent("quizzy")).toBe(true);
    const round = roundWith(gameWith({ slug: "timerGame" }));
    const bare = new Round("r2", undefined, round.gameRef, round.ref, 1, {}, true, RoundStates.ROUND_ONGOING);
    const content = new ContentCubit();
    await content.loadRoundContent(bare, false);
    expect(content.state).toEqual(new ContentLoaded([]));
    await expect(new ContentCubit().loadRoundContent(bare, true)).rejects.toThrow(/names no content set/);
  });

  it("tells which games the app has a screen for", () => {
    expect(isPlayable("timerGame")).toBe(true);
    expect(isPlayable("timergame")).toBe(false);
    expect(isPlayable(undefined)).toBe(false);
  });
});

async function openGamePage(game: Game, player: Player) {
  // These games need no content: the content arrives at once, as for a round without any.
  vi.spyOn(ContentCubit.prototype, "loadRoundContent").mockImplementation(async function (
    this: ContentCubit,
  ) {
    (this as unknown as { emit(state: ContentLoaded): void }).emit(new ContentLoaded([]));
  });
  const roundCubit = new SetRoundCubit(new RoundLoaded(roundWith(game)));
  const session = new SetSessionCubit(new SessionActive({ players: [player], teams: [], rounds: [] }));
  return renderPushed(
    () => (
      <BlocProvider holders={[{ type: RoundCubit, value: roundCubit }]}>
        <GamePage />
      </BlocProvider>
    ),
    [signedInAs(player.id), { type: SessionCubit, value: session }],
  );
}

const guest = new Player("me", "Me", true, false, "teamA");
const host = new Player("host", "Host", true, true, undefined);

describe("the game page", () => {
  it.each([
    ["a guest's percent game submits the mean", guest, "%", [50, 100], 75],
    ["a guest's counting game submits the sum", guest, "#", [1, 0, 1], 2],
    ["a host's game submits nothing", host, "%", [50, 100], undefined],
    ["an empty percent game submits nothing", guest, "%", [], undefined],
  ])("%s", async (_name, player, unit, scores, submitted) => {
    vi.mocked(submitScore).mockClear();
    vi.spyOn(appOrientation, "request").mockResolvedValue();
    const { stack } = await openGamePage(gameWith({ resultUnit: unit }), player);
    fireEvent.click(screen.getByRole("button", { name: "Let's go!" }));
    // An unknown game is a plain text; whatever it closes with is the game's outcome.
    await waitFor(() => expect(screen.getByText("No game found")).toBeDefined());
    act(() => {
      stack.pop(scores.map((score) => new Result(score)));
    });
    await waitFor(() => expect(screen.getByRole("button", { name: "Done" })).toBeDefined());
    expect(screen.queryAllByTestId("result-card")).toHaveLength(scores.length);
    if (submitted === undefined) expect(submitScore).not.toHaveBeenCalled();
    else
      expect(submitScore).toHaveBeenCalledWith(submitted, player, expect.objectContaining({ roundId: "r1" }));
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(screen.getByTestId("first-screen")).toBeDefined();
  });

  it.each([
    ["tells a score the cloud refused for good", new ScoreRefused("permission-denied"), true],
    ["keeps quiet about other failures", new Error("socket gone"), false],
  ])("%s on the result screen", async (_name, failure, told) => {
    vi.mocked(submitScore).mockRejectedValueOnce(failure);
    vi.spyOn(appOrientation, "request").mockResolvedValue();
    const { stack } = await openGamePage(gameWith({ resultUnit: "#" }), guest);
    fireEvent.click(screen.getByRole("button", { name: "Let's go!" }));
    await waitFor(() => expect(screen.getByText("No game found")).toBeDefined());
    act(() => {
      stack.pop([new Result(3)]);
    });
    await waitFor(() => expect(screen.getByRole("button", { name: "Done" })).toBeDefined());
    await waitFor(() => expect(submitScore).toHaveBeenCalled());
    if (told) {
      const notice = await screen.findByTestId("score-refused");
      expect(notice.textContent).toContain("Your score was not accepted");
    } else {
      // Its rejection has been handled by now: nothing came of it.
      await act(async () => {});
      expect(screen.queryByTestId("score-refused")).toBeNull();
    }
  });

  it("shows the overview again when the game closes without results, and has no background for an unknown game", async () => {
    vi.mocked(submitScore).mockClear();
    vi.spyOn(appOrientation, "request").mockResolvedValue();
    const { stack, view } = await openGamePage(gameWith(), guest);
    expect(view.container.innerHTML).not.toContain("background-image");
    fireEvent.click(screen.getByRole("button", { name: "Let's go!" }));
    await waitFor(() => expect(screen.getByText("No game found")).toBeDefined());
    act(() => {
      stack.pop();
    });
    expect(within(view.container).getByRole("button", { name: "Let's go!" })).toBeDefined();
    expect(submitScore).not.toHaveBeenCalled();
  });
});
