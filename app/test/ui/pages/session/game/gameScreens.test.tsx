import { GAME_SLUGS } from "@funvio/cloud-client/games";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../../../../src/bloc/BlocProvider";
import { SoundBloc } from "../../../../../src/bloc/sound/soundBloc";
import { NO_ATTEMPT } from "../../../../../src/cubit/session/attempt/attemptState";
import { ContentCubit } from "../../../../../src/cubit/session/content/contentCubit";
import { type ContentLoaded, contentLoaded } from "../../../../../src/cubit/session/content/contentState";
import { gameLoaded } from "../../../../../src/cubit/session/game/gameState";
import { roundLoaded } from "../../../../../src/cubit/session/round/roundState";
import { SessionCubit } from "../../../../../src/cubit/session/sessionCubit";
import { sessionActive } from "../../../../../src/cubit/session/sessionCubitState";
import type { Game } from "../../../../../src/models/game";
import type { Player } from "../../../../../src/models/player";
import { appOrientation } from "../../../../../src/platform/orientation";
import { ContentWrapper } from "../../../../../src/ui/common/ContentWrapper";
import { OverviewTemplate } from "../../../../../src/ui/common/OverviewTemplate";
import { ResultTemplate } from "../../../../../src/ui/common/ResultTemplate";
import { GameChunk } from "../../../../../src/ui/pages/session/game/GameChunk";
import {
  isPlayable,
  mapGameSlugToAsset,
  mapGameSlugToNeedsContent,
  mapGameSlugToResultLabels,
} from "../../../../../src/ui/pages/session/game/gameRegistry";
import { GamePageOfRound } from "../../../../../src/ui/pages/session/round/openGame";
import { ScoreRefused } from "../../../../../src/util/game/scoreRefused";
import { submitScore } from "../../../../../src/util/game/submitScore";
import { aGame, aPlayer, aResult, aRound } from "../../../../support/builders";
import { renderScreen } from "../../../../support/renderScreen";
import {
  renderPushed,
  SetAttemptCubit,
  SetGameCubit,
  SetRoundCubit,
  SetSessionCubit,
  signedInAs,
} from "../../../../support/screenHolders";

vi.mock("../../../../../src/util/game/submitScore", () => ({ submitScore: vi.fn(() => Promise.resolve()) }));

function gameWith(fields: { slug?: string; resultUnit?: string; image?: string } = {}) {
  return aGame({
    slug: fields.slug ?? "noSuchGame",
    title: { en: "Inner Clock", de: "Zeitgefühl" },
    description: { en: "Stop on time." },
    resultUnit: fields.resultUnit ?? "%",
    image: fields.image,
    rulesAim: { en: "Hit the target time." },
    rulesWinner: { en: "Smallest deviation wins." },
  });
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

  // Each card is one of the game's own results, named in the game's word, never "Round" as the event's are.
  it.each([
    [
      "whole points",
      "hitTheLine",
      "pts",
      [aResult({ score: 3 }), aResult({ score: 4 }), aResult({ score: 5 })],
      "Total",
      "12\u00A0pts",
      ["Level 1 of 3Result3\u00A0pts", "Level 2 of 3Result4\u00A0pts", "Level 3 of 3Result5\u00A0pts"],
    ],
    [
      "a percent game's mean",
      "guestimate",
      "%",
      [
        aResult({ score: 50, difference: "1.50\u00A0s", referenceValue: "30.00", guess: "31.50" }),
        aResult({ score: 75 }),
      ],
      "Average",
      "62.50\u00A0%",
      [
        "Question 1 of 2Your guess31.50Correct value30.00Difference1.50\u00A0sResult in percent50\u00A0%",
        "Question 2 of 2Result in percent75\u00A0%",
      ],
    ],
    [
      "a game the table does not know",
      "noSuchGame",
      "%",
      [aResult({ score: 20 })],
      "Average",
      "20.00\u00A0%",
      ["Try 1 of 1Result in percent20\u00A0%"],
    ],
    [
      "a game's own card labels",
      "timerGame",
      "%",
      [aResult({ score: 4, difference: "0.12\u00A0s", referenceValue: "3.00\u00A0s", guess: "3.12\u00A0s" })],
      "Average",
      "4.00\u00A0%",
      [
        "Try 1 of 1You stopped at3.12\u00A0sTarget time3.00\u00A0sDifference0.12\u00A0sResult in percent4\u00A0%",
      ],
      mapGameSlugToResultLabels("timerGame"),
    ],
  ])(
    "lists %s card by card with the total",
    async (_name, slug, unit, results, label, total, cards, labels?) => {
      const request = vi.spyOn(appOrientation, "request").mockResolvedValue();
      const onFinish = vi.fn();
      const { stack } = await renderPushed(
        () => (
          <ResultTemplate
            onFinish={onFinish}
            game={gameWith({ slug, resultUnit: unit })}
            results={results}
            labels={labels}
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
    },
  );

  it("holds the game back until the content is loaded", async () => {
    class SetContentCubit extends ContentCubit {
      loaded() {
        this.emit(contentLoaded([]));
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
  it("knows every game of the games table, each with a background, and none for an unknown or miscased slug", () => {
    // A shared picture by its path under public/, or one of the game's own from its folder.
    for (const slug of GAME_SLUGS) {
      expect(mapGameSlugToAsset(slug)).toMatch(
        new RegExp(`^(assets/images/.+\\.png|.*/src/ui/games/${slug}/assets/.+\\.webp)$`),
      );
    }
    expect(mapGameSlugToAsset("timergame")).toBe("");
    expect(mapGameSlugToAsset(undefined)).toBe("");
  });

  it("starts a game that needs no content at once, even on a round that names no content set", async () => {
    expect(mapGameSlugToNeedsContent("timerGame")).toBe(false);
    expect(mapGameSlugToNeedsContent("quizzy")).toBe(true);
    const round = aRound();
    const bare = aRound({
      roundId: "r2",
      flavorId: undefined,
      gameRef: round.gameRef,
      ref: round.ref,
      index: 1,
    });
    const content = new ContentCubit();
    await content.loadRoundContent(bare, false);
    expect(content.state).toEqual(contentLoaded([]));
    await expect(new ContentCubit().loadRoundContent(bare, true)).rejects.toThrow(/names no content set/);
  });

  it("opens a game's screen only once its sounds are decoded, and lets them go when it closes", async () => {
    const loads: { path: string; done: () => void }[] = [];
    const unloaded: string[] = [];
    const output = {
      play: async () => {},
      load: (path: string) => new Promise<void>((done) => loads.push({ path, done })),
      unload: (path: string) => unloaded.push(path),
      unlock() {},
      release() {},
    };
    const sound = new SoundBloc(output, { enabled: true }, () => {});
    const load = async () => ({ default: () => <div data-testid="the-game" /> });
    const { stack } = await renderPushed(
      () => <GameChunk load={load} sounds={["tone_1.wav", "tone_2.wav"]} />,
      [{ type: SoundBloc, value: sound }],
    );
    expect(loads.map((entry) => entry.path)).toEqual(["tone_1.wav", "tone_2.wav"]);
    loads[0]?.done();
    await act(async () => {});
    expect(screen.queryByTestId("the-game")).toBeNull();
    loads[1]?.done();
    expect(await screen.findByTestId("the-game")).toBeDefined();
    expect(unloaded).toEqual([]);
    await act(async () => {
      stack.pop();
    });
    expect(unloaded).toEqual(["tone_1.wav", "tone_2.wav"]);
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
    (this as unknown as { emit(state: ContentLoaded): void }).emit(contentLoaded([]));
  });
  const roundCubit = new SetRoundCubit(roundLoaded(aRound()));
  const gameCubit = new SetGameCubit(gameLoaded(game));
  const session = new SetSessionCubit(sessionActive({ players: [player], teams: [], rounds: [] }));
  const attempt = new SetAttemptCubit(NO_ATTEMPT);
  const opened = await renderPushed(
    () => <GamePageOfRound roundCubit={roundCubit} gameCubit={gameCubit} attemptCubit={attempt} />,
    [signedInAs(player.id), { type: SessionCubit, value: session }],
  );
  return { ...opened, attempt };
}

const guest = aPlayer({ teamId: "teamA" });
const host = aPlayer({ id: "host", name: "Host", isInHostMode: true });

describe("the game page", () => {
  it.each([
    ["a guest's percent game submits the mean", guest, "%", [50, 100], 75],
    ["a guest's counting game submits the sum", guest, "#", [1, 0, 1], 2],
    ["a host's game submits nothing", host, "%", [50, 100], undefined],
    ["an empty percent game submits nothing", guest, "%", [], undefined],
  ])("%s", async (_name, player, unit, scores, submitted) => {
    vi.mocked(submitScore).mockClear();
    vi.spyOn(appOrientation, "request").mockResolvedValue();
    const { stack, attempt } = await openGamePage(gameWith({ resultUnit: unit }), player);
    fireEvent.click(screen.getByRole("button", { name: "Let's go!" }));
    // A guest's game starts the one attempt in the cloud; a host in host mode plays freely.
    expect(attempt.starts).toEqual(player.isInHostMode ? [] : [player]);
    // An unknown game is a plain text; whatever it closes with is the game's outcome.
    await waitFor(() => expect(screen.getByText("No game found")).toBeDefined());
    act(() => {
      stack.pop(scores.map((score) => aResult({ score })));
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
      stack.pop([aResult({ score: 3 })]);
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
