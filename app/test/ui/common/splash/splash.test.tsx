import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../../../src/bloc/BlocProvider";
import { SoundBloc } from "../../../../src/bloc/sound/soundBloc";
import type { PlaySoundEvent } from "../../../../src/bloc/sound/soundEvent";
import { Navigator } from "../../../../src/platform/navigation/Navigator";
import { NavigatorStack } from "../../../../src/platform/navigation/navigatorStack";
import type { AnimationPlayer } from "../../../../src/ui/common/splash/lottiePlayer";
import SplashScreenAnimation, { SPLASH_JINGLE } from "../../../../src/ui/common/splash/SplashScreenAnimation";
import { runSplash, type SplashSteps } from "../../../../src/ui/common/splash/splashSequence";
import { APP_DIR } from "../../../support/paths";
import { renderScreen } from "../../../support/renderScreen";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type AnimationEvents = Parameters<SplashSteps["play"]>[0];

/** A splash whose animation does what the script says at the given times; records what the splash did. */
function splash(
  script: readonly (readonly [number, "loaded" | "ended" | "failed"])[],
  options: { allowed?: boolean } = {},
) {
  const record = {
    handedOverAt: undefined as number | undefined,
    jingles: [] as number[],
    animationStopped: false,
  };
  let gesture: (() => void) | undefined;
  const start = Date.now();
  const stop = runSplash({
    play: (events: AnimationEvents) => {
      for (const [at, event] of script) {
        setTimeout(() => (event === "failed" ? events.failed(new Error("no file")) : events[event]()), at);
      }
      return () => {
        record.animationStopped = true;
      };
    },
    playJingle: () => record.jingles.push(Date.now() - start),
    audioAllowed: () => options.allowed ?? true,
    onFirstGesture: (callback) => {
      gesture = callback;
      return () => {
        gesture = undefined;
      };
    },
    handOver: () => {
      record.handedOverAt = Date.now() - start;
    },
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });
  return { record, stop, tap: () => gesture?.() };
}

describe("the splash's hand-over", () => {
  it.each([
    [
      "after the animation's end",
      [
        [50, "loaded"],
        [2500, "ended"],
      ],
      2500,
    ],
    [
      "not before 200 ms, however short the animation",
      [
        [10, "loaded"],
        [60, "ended"],
      ],
      200,
    ],
    ["at once when the animation fails to load", [[300, "failed"]], 300],
    ["after 5 s when the animation never loads", [], 5000],
    [
      "not at 5 s when the animation loaded and still plays",
      [
        [100, "loaded"],
        [6500, "ended"],
      ],
      6500,
    ],
  ] as const)("comes %s", (_case, script, at) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { record } = splash(script);
    vi.advanceTimersByTime(10_000);
    expect(record.handedOverAt).toBe(at);
  });
});

describe("the splash's jingle", () => {
  it("starts 2 s after the splash appeared, not at the hand-over", () => {
    const { record } = splash([[2500, "ended"]]);
    vi.advanceTimersByTime(10_000);
    expect(record.jingles).toEqual([2000]);
    expect(record.handedOverAt).toBe(2500);
  });

  it("waits for the first tap while sounds are not allowed yet, and plays then", () => {
    const { record, tap } = splash([[4000, "ended"]], { allowed: false });
    vi.advanceTimersByTime(3000);
    expect(record.jingles).toEqual([]);
    tap();
    expect(record.jingles).toEqual([3000]);
  });

  it("never plays once the splash has closed", () => {
    const early = splash([[4000, "ended"]]);
    vi.advanceTimersByTime(1000);
    early.stop();
    vi.advanceTimersByTime(10_000);
    expect(early.record).toEqual({ handedOverAt: undefined, jingles: [], animationStopped: true });

    const waiting = splash([[4000, "ended"]], { allowed: false });
    vi.advanceTimersByTime(2500);
    waiting.stop();
    waiting.tap();
    expect(waiting.record.jingles).toEqual([]);
  });
});

describe("the splash screen", () => {
  it("plays the animation, asks the sound holder for the jingle and hands over to the home screen", async () => {
    const played: string[] = [];
    const sound = { add: vi.fn<(event: PlaySoundEvent) => void>(), close() {} };
    const player: AnimationPlayer = (container, path, events) => {
      played.push(path);
      expect(container.isConnected).toBe(true);
      events.loaded();
      const end = setTimeout(() => events.ended(), 2600);
      return () => clearTimeout(end);
    };
    const stack = new NavigatorStack(
      {
        splash_screen_animation: () => <SplashScreenAnimation player={player} allowed={() => true} />,
        event_home_page: () => <p>home</p>,
      },
      "splash_screen_animation",
    );
    await renderScreen(
      <BlocProvider holders={[{ type: SoundBloc, value: sound as unknown as SoundBloc }]}>
        <Navigator stack={stack} />
      </BlocProvider>,
    );
    expect(screen.getByRole("img", { name: "Funvio is starting" })).toBeDefined();
    expect(played).toEqual(["/assets/anim/splash_screen.json"]);

    act(() => vi.advanceTimersByTime(2000));
    expect(sound.add.mock.calls.map(([event]) => event.path)).toEqual([SPLASH_JINGLE]);
    act(() => vi.advanceTimersByTime(600));
    expect(screen.getByText("home")).toBeDefined();
    expect(stack.entries.map((entry) => entry.name)).toEqual(["event_home_page"]);
  });
});

describe("the splash animation file", () => {
  const file = join(APP_DIR, "public", "assets", "anim", "splash_screen.json");
  const animation = JSON.parse(readFileSync(file, "utf8")) as {
    nm: string;
    fr: number;
    ip: number;
    op: number;
    layers: { ty: number; ip: number; op: number }[];
  };

  it("holds the animation named intro, a little over two seconds long, of shape layers inside its frames", () => {
    expect(animation.nm).toBe("intro");
    expect((animation.op - animation.ip) / animation.fr).toBeCloseTo(2.5);
    expect(animation.layers.length).toBeGreaterThan(0);
    for (const layer of animation.layers) {
      expect(layer.ty).toBe(4);
      expect(layer.ip).toBeGreaterThanOrEqual(animation.ip);
      expect(layer.op).toBeLessThanOrEqual(animation.op);
    }
  });
});
