import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SessionCubit } from "../../../../src/cubit/session/sessionCubit";
import { sessionActive } from "../../../../src/cubit/session/sessionCubitState";
import type { Result } from "../../../../src/models/result";
import { cryptoRandom } from "../../../../src/ui/games/kit/random";
import MemoryTrainingGamePage from "../../../../src/ui/games/memoryTraining/MemoryTrainingGamePage";
import { FACE_SETS } from "../../../../src/ui/games/memoryTraining/memoryTrainingAssets";
import {
  acceptedAnswer,
  createGame,
  memoryResults,
  setIndexOf,
} from "../../../../src/ui/games/memoryTraining/memoryTrainingState";
import { aPlayer, aResult } from "../../../support/builders";
import { afterGuard, fakeGameClocks, openGame } from "../../../support/gameScreen";
import { renderPushed, SetSessionCubit, signedInAs } from "../../../support/screenHolders";

describe("the Memory training rules", () => {
  it("builds twelve cells of four faces: the target 1–6 times, every filler at least once", () => {
    const counts = new Set<number>();
    for (let i = 0; i < 400; i++) {
      const { grid, target, trueCount } = createGame(cryptoRandom);
      expect(grid).toHaveLength(12);
      const faces = new Set(grid);
      expect(faces.size).toBe(4);
      expect(grid.filter((face) => face === target)).toHaveLength(trueCount);
      expect(trueCount).toBeGreaterThanOrEqual(1);
      expect(trueCount).toBeLessThanOrEqual(6);
      counts.add(trueCount);
    }
    expect([...counts].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("plays the face sets 1, 2, 3, 1, 2, 3", () => {
    const firstFaces = [1, 2, 3, 4, 5, 6].map((round) => FACE_SETS[setIndexOf(round)]?.[0]);
    expect(firstFaces.map((url) => /\/(faces\d\/face_\d+)\.webp$/.exec(url ?? "")?.[1])).toEqual([
      "faces1/face_1",
      "faces2/face_1",
      "faces3/face_1",
      "faces1/face_1",
      "faces2/face_1",
      "faces3/face_1",
    ]);
  });

  it.each([
    ["digits", "7", "", "7"],
    ["two digits", "12", "1", "12"],
    ["a count without its leading zero", "07", "0", "7"],
    ["zeros as one zero", "00", "0", "0"],
    ["007 as 7", "007", "00", "7"],
    ["a pasted 007 as 7", "007", "", "7"],
    ["a third digit is refused", "123", "12", "12"],
    ["a pasted long number is refused", "12345678901234567890", "", ""],
    ["a sign or letter is refused", "-3", "", ""],
    ["clearing", "", "4", ""],
  ])("the answer field takes %s", (_name, typed, before, kept) => {
    expect(acceptedAnswer(typed, before)).toBe(kept);
  });

  it("scores how far each answer was off, with the answer and the true count as text", () => {
    expect(memoryResults([4, 0, 7], [4, 4, 3])).toEqual([
      aResult({ referenceValue: "4", guess: "4" }),
      aResult({ score: 4, referenceValue: "4", guess: "0" }),
      aResult({ score: 4, referenceValue: "3", guess: "7" }),
    ]);
  });
});

describe("the Memory training screen", () => {
  fakeGameClocks();

  const player = aPlayer({ teamId: "t" });
  const open = () => openGame(() => <MemoryTrainingGamePage />, player);

  it("shows the faces 4 s after the button for 11 s, takes the answer and closes with six results", async () => {
    const { outcome } = await open();
    const start = screen.getByRole("button", { name: "Let's go" });
    // A double press starts one countdown.
    afterGuard();
    fireEvent.click(start);
    fireEvent.click(start);
    const truths: number[] = [];
    for (let round = 1; round <= 6; round++) {
      expect(screen.getByTestId("show-clock").textContent).toBe("00:10");
      await act(() => vi.advanceTimersByTimeAsync(3999));
      expect(screen.queryByTestId("faces")).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      const faces = [...screen.getByTestId("faces").querySelectorAll("img")];
      expect(faces).toHaveLength(12);
      await act(() => vi.advanceTimersByTimeAsync(10_999));
      expect(screen.getByTestId("show-clock").textContent).toBe("00:00");
      await act(() => vi.advanceTimersByTimeAsync(1));
      const target = screen.getByTestId("target-face").getAttribute("src") ?? "";
      truths.push(faces.filter((face) => face.getAttribute("src") === target).length);
      const field = screen.getByRole("textbox");
      expect((field as HTMLInputElement).value).toBe("");
      const submit = screen.getByRole("button", { name: "Confirm" });
      expect((submit as HTMLButtonElement).disabled).toBe(true);
      fireEvent.change(field, { target: { value: "02" } });
      afterGuard();
      fireEvent.click(submit);
      expect(screen.getByTestId("memory-answer").textContent).toBe(`2/${truths.at(-1)}`);
      expect(screen.getByText(`Task ${round}`)).toBeDefined();
      afterGuard();
      fireEvent.click(screen.getByRole("button", { name: "Next" }));
    }
    const results = (await outcome) as Result[];
    expect(results.map((result) => result.score)).toEqual(truths.map((truth) => Math.abs(2 - truth)));
    expect(results.map((result) => result.guess)).toEqual(["2", "2", "2", "2", "2", "2"]);
    // What is left is the button's ripple, which ends by itself; no countdown of the game ticks on.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(vi.getTimerCount()).toBe(0);
  }, 60_000);

  it("lets a host leave by the arrow mid-round, with no results and no countdown left", async () => {
    const host = aPlayer({ id: "host", name: "Host", isInHostMode: true });
    const { outcome } = await renderPushed(
      () => <MemoryTrainingGamePage />,
      [
        signedInAs(host.id),
        {
          type: SessionCubit,
          value: new SetSessionCubit(sessionActive({ players: [host], teams: [], rounds: [] })),
        },
      ],
    );
    afterGuard();
    fireEvent.click(screen.getByRole("button", { name: "Let's go" }));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    expect(await outcome).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});
