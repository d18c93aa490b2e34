import { existsSync } from "node:fs";
import { join, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isFullAddress } from "../../../../src/platform/assetAddress";
import { webpOf } from "../../../../src/ui/common/picture";
import { GameTimers, type VisibilitySource } from "../../../../src/ui/games/kit/gameTimers";
import { primaryTap } from "../../../../src/ui/games/kit/primaryTap";
import { useGameExit } from "../../../../src/ui/games/kit/useGameExit";
import { aResult } from "../../../support/builders";
import { APP_DIR } from "../../../support/paths";
import { renderPushed } from "../../../support/screenHolders";

/** A page whose visibility the test flips, as a phone that is locked and unlocked. */
function fakeVisibility() {
  const listeners = new Set<() => void>();
  const source: VisibilitySource = {
    onVisible(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const becomeVisible = () => {
    for (const listener of listeners) listener();
  };
  return { source, becomeVisible, listeners };
}

describe("a game's timers", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["performance", "setTimeout", "clearTimeout", "setInterval", "clearInterval"],
    });
  });
  afterEach(() => vi.useRealTimers());

  it("counts down one value a second and ends a second after 0", () => {
    const timers = new GameTimers();
    const seen: (number | "end")[] = [];
    timers.countdown(
      3,
      (value) => seen.push(value),
      () => seen.push("end"),
    );
    expect(seen).toEqual([3]);
    vi.advanceTimersByTime(3_999);
    expect(seen).toEqual([3, 2, 1, 0]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([3, 2, 1, 0, "end"]);
  });

  it("reads countdowns and clocks from the monotonic clock, not from ticks a throttled page missed", () => {
    const visibility = fakeVisibility();
    const timers = new GameTimers({ visibility: visibility.source });
    const clock: number[] = [];
    const countdown: (number | "end")[] = [];
    timers.clock((seconds) => clock.push(seconds));
    timers.countdown(
      10,
      (value) => countdown.push(value),
      () => countdown.push("end"),
    );
    // The page sleeps for 7.5 s without a single timer firing, then is shown again.
    vi.setSystemTime(Date.now());
    const now = performance.now();
    vi.spyOn(performance, "now").mockReturnValue(now + 7_500);
    visibility.becomeVisible();
    expect(clock.at(-1)).toBe(7);
    expect(countdown.at(-1)).toBe(3);
    expect(countdown).toHaveLength(2);
  });

  it("cancels everything when its screen goes: no callback runs after dispose, nor starts", () => {
    const visibility = fakeVisibility();
    const timers = new GameTimers({ visibility: visibility.source });
    const fired = vi.fn();
    timers.delay(500, fired);
    timers.every(30, fired);
    timers.countdown(3, () => {}, fired);
    timers.clock(() => {});
    const ticksBefore = vi.getTimerCount();
    expect(ticksBefore).toBeGreaterThan(0);
    timers.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(visibility.listeners.size).toBe(0);
    timers.delay(10, fired);
    vi.advanceTimersByTime(10_000);
    expect(fired).not.toHaveBeenCalled();
  });

  it("cancels one timer alone, and cancelling twice is harmless", () => {
    const timers = new GameTimers();
    const first = vi.fn();
    const second = vi.fn();
    const handle = timers.delay(100, first);
    timers.delay(100, second);
    handle.cancel();
    handle.cancel();
    vi.advanceTimersByTime(100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("taps", () => {
  it("count the primary pointer as it lands, not a second finger, a right button or the lift", () => {
    const onTap = vi.fn();
    render(
      <button type="button" {...primaryTap(onTap)}>
        pad
      </button>,
    );
    const pad = screen.getByRole("button", { name: "pad" });
    fireEvent.pointerDown(pad, { isPrimary: true, button: 0 });
    fireEvent.pointerDown(pad, { isPrimary: false, button: 0 });
    fireEvent.pointerDown(pad, { isPrimary: true, button: 2 });
    fireEvent.click(pad, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
    // A keyboard or screen-reader activation is a click without a pointer.
    fireEvent.click(pad, { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

function Quitter() {
  const exit = useGameExit();
  return (
    <button type="button" onClick={() => exit.finish([aResult({ score: 1 })])}>
      quit
    </button>
  );
}

describe("closing a game", () => {
  it("closes once: a second tap on quit neither closes the screen below nor hands back a second list", async () => {
    const { stack, outcome } = await renderPushed(() => <Quitter />, []);
    const quit = screen.getByRole("button", { name: "quit" });
    fireEvent.click(quit);
    fireEvent.click(quit);
    expect(await outcome).toEqual([aResult({ score: 1 })]);
    expect(stack.canPop).toBe(false);
  });
});

const PUBLIC = join(APP_DIR, "public");

/**
 * Every asset a value names, inside lists and tables of any depth: shared ones by their path under
 * public/ ("assets/…"), a game's own by the address its module resolved next to itself (here, the test
 * server's "http://…/src/ui/games/…").
 */
function assetPaths(value: unknown): string[] {
  if (typeof value === "string") return /^(assets\/|[a-z]+:)/.test(value) ? [value] : [];
  if (typeof value === "object" && value !== null) return Object.values(value).flatMap(assetPaths);
  return [];
}

/** Every picture and sound a game names in its assets module and its manifest, by game folder. */
const GAME_ASSETS: Record<string, readonly string[]> = {};
for (const [path, module] of Object.entries({
  ...import.meta.glob("../../../../src/ui/games/*/*Assets.ts", { eager: true }),
  ...import.meta.glob("../../../../src/ui/games/*/manifest.ts", { eager: true }),
})) {
  const game = /games\/([^/]+)\//.exec(path)?.[1] ?? path;
  GAME_ASSETS[game] = [...(GAME_ASSETS[game] ?? []), ...assetPaths(module)];
}

describe("the games' assets", () => {
  it.each(Object.entries(GAME_ASSETS))(
    "%s: every named file is there, a shared picture with the WebP shown for it, an own one in its folder",
    (game, paths) => {
      const ownFolder = join(APP_DIR, "src", "ui", "games", game, "assets") + sep;
      const problems = paths.flatMap((path) => {
        if (isFullAddress(path)) {
          // The test server gives "http://…/src/…", or "file:///src/…" for a name built from a pattern.
          const url = new URL(path);
          const file =
            url.protocol === "file:" && !url.pathname.startsWith("/src/")
              ? fileURLToPath(url)
              : join(APP_DIR, decodeURIComponent(url.pathname));
          if (!file.startsWith(ownFolder)) return [`${path}: outside the game's assets/ folder`];
          return existsSync(file) ? [] : [`${path}: missing`];
        }
        return [path, webpOf(path)].filter((shared) => !existsSync(join(PUBLIC, shared)));
      });
      expect(problems).toEqual([]);
    },
  );
});
