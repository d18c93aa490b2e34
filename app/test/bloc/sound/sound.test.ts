import { afterEach, describe, expect, it, vi } from "vitest";
import { SoundBloc } from "../../../src/bloc/sound/soundBloc";
import { PlaySoundEvent } from "../../../src/bloc/sound/soundEvent";
import { type AudioOutput, WebAudioOutput } from "../../../src/platform/audio";
import { SoundSetting } from "../../../src/platform/soundSetting";
import { APP_DIR } from "../../support/paths";

/** An output whose plays the test settles by hand. */
function fakeOutput() {
  const plays: { path: string; start: () => void; fail: (error: Error) => void }[] = [];
  const loaded = new Set<string>();
  const output: AudioOutput = {
    load: async (path) => {
      loaded.add(path);
    },
    unload: (path) => loaded.delete(path),
    play: (path) =>
      new Promise<void>((resolve, reject) => {
        plays.push({ path, start: resolve, fail: reject });
      }),
    unlock: vi.fn(),
    release: vi.fn(),
  };
  return { output, plays, loaded };
}

const on = { enabled: true };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the sound holder", () => {
  afterEach(() => vi.useRealTimers());

  it("preloads sounds through its output and lets them go, and preloads nothing with sound off", async () => {
    const { output, loaded } = fakeOutput();
    const bloc = new SoundBloc(output, on, () => {});
    await bloc.preload(["tap_1.wav", "tap_2.wav"]);
    expect([...loaded]).toEqual(["tap_1.wav", "tap_2.wav"]);
    bloc.unload(["tap_1.wav", "tap_2.wav"]);
    expect(loaded.size).toBe(0);
    await new SoundBloc(output, { enabled: false }, () => {}).preload(["tap_1.wav"]);
    expect(loaded.size).toBe(0);
  });

  it("plays quick requests one after another, each once the one before has started", async () => {
    const { output, plays } = fakeOutput();
    const log: string[] = [];
    const bloc = new SoundBloc(output, on, (line) => log.push(line));
    const kinds: string[] = [];
    bloc.subscribe((state) => kinds.push(state.kind));
    for (const n of [1, 2, 3]) bloc.add(new PlaySoundEvent(`tap_${n}.wav`));
    await flush();
    expect(plays.map((play) => play.path)).toEqual(["tap_1.wav"]);
    plays[0]?.start();
    await flush();
    expect(plays.map((play) => play.path)).toEqual(["tap_1.wav", "tap_2.wav"]);
    plays[1]?.start();
    await flush();
    plays[2]?.start();
    await bloc.settled;
    expect(kinds).toEqual(["playing", "silent", "playing", "silent", "playing", "silent"]);
    expect(log.filter((line) => line.startsWith("print:"))).toEqual([
      "print: PLAY",
      "print: SILENT",
      "print: PLAY",
      "print: SILENT",
      "print: PLAY",
      "print: SILENT",
    ]);
  });

  it("logs a sound that fails and plays the next, and gives up on one that stalls", async () => {
    vi.useFakeTimers();
    const { output, plays } = fakeOutput();
    const log: string[] = [];
    const bloc = new SoundBloc(output, on, (line) => log.push(line), 500);
    bloc.add(new PlaySoundEvent("missing.wav"));
    bloc.add(new PlaySoundEvent("stalls.wav"));
    bloc.add(new PlaySoundEvent("tap_1.wav"));
    await vi.advanceTimersByTimeAsync(0);
    plays[0]?.fail(new Error("404"));
    await vi.advanceTimersByTimeAsync(0);
    expect(plays.map((play) => play.path)).toEqual(["missing.wav", "stalls.wav"]);
    await vi.advanceTimersByTimeAsync(500);
    expect(plays.map((play) => play.path)).toEqual(["missing.wav", "stalls.wav", "tap_1.wav"]);
    plays[2]?.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.kind).toBe("silent");
    expect(log).toContain("print: FAILED missing.wav: 404");
    expect(log).toContain("print: STALLED stalls.wav");
  });

  it("plays nothing while sound is switched off on the device, and keeps the choice", async () => {
    const stored = new Map<string, string>();
    const storage = { getItem: (key: string) => stored.get(key) ?? null, setItem: stored.set.bind(stored) };
    const setting = new SoundSetting(storage);
    setting.setEnabled(false);
    expect(new SoundSetting(storage).enabled).toBe(false);
    const { output, plays } = fakeOutput();
    const bloc = new SoundBloc(output, setting, () => {});
    bloc.add(new PlaySoundEvent("tap_1.wav"));
    await bloc.settled;
    expect(plays).toEqual([]);
    setting.setEnabled(true);
    bloc.add(new PlaySoundEvent("tap_1.wav"));
    await flush();
    expect(plays).toHaveLength(1);
  });
});

/** Just enough of Web Audio to count what the output makes. */
function fakeContext() {
  const sources: { onended: (() => void) | null; started: number }[] = [];
  const context = {
    state: "suspended" as AudioContextState,
    destination: {},
    resume: vi.fn(async () => {
      context.state = "running";
    }),
    close: vi.fn(async () => {}),
    decodeAudioData: vi.fn(async (bytes: ArrayBuffer) => ({ length: bytes.byteLength })),
    createBufferSource: () => {
      const source = {
        buffer: null as unknown,
        onended: null as (() => void) | null,
        started: 0,
        connect: vi.fn(),
        disconnect: vi.fn(),
        start: () => {
          source.started += 1;
        },
      };
      sources.push(source);
      return source;
    },
  };
  return { context, sources };
}

describe("the Web Audio output", () => {
  it("decodes each file once, plays each request on its own source, and lets a playing sound end", async () => {
    // A shared sound is a path under the base; a game's own comes as the address the build gave it.
    const own = "https://party.test/assets/click-Ab12Cd34.wav";
    const { context, sources } = fakeContext();
    const fetchAsset = vi.fn(async (url: string) => {
      if (url.includes("missing")) throw new Error("404");
      return new ArrayBuffer(8);
    });
    const output = new WebAudioOutput(() => context as unknown as AudioContext, fetchAsset, "/app/");
    output.unlock();
    expect(context.resume).toHaveBeenCalledTimes(1);
    await Promise.all([
      output.play("tap_1.wav"),
      output.play("tap_1.wav"),
      output.play("tap_2.wav"),
      output.play(own),
    ]);
    expect(fetchAsset.mock.calls.map(([url]) => url)).toEqual(["/app/tap_1.wav", "/app/tap_2.wav", own]);
    expect(context.decodeAudioData).toHaveBeenCalledTimes(3);
    expect(sources.map((source) => source.started)).toEqual([1, 1, 1, 1]);

    await expect(output.play("missing.wav")).rejects.toThrow("404");
    await expect(output.play("missing.wav")).rejects.toThrow("404");
    expect(fetchAsset).toHaveBeenCalledTimes(5);

    output.release();
    expect(context.close).not.toHaveBeenCalled();
    for (const source of sources) source.onended?.();
    expect(context.close).toHaveBeenCalledTimes(1);
  });

  it("decodes a preloaded file before its first play, and again for a play after it was let go", async () => {
    const { context, sources } = fakeContext();
    const fetchAsset = vi.fn(async () => new ArrayBuffer(8));
    const output = new WebAudioOutput(() => context as unknown as AudioContext, fetchAsset, "/");
    await output.load("tap_1.wav");
    expect(context.decodeAudioData).toHaveBeenCalledTimes(1);
    await output.play("tap_1.wav");
    expect(fetchAsset).toHaveBeenCalledTimes(1);
    expect(sources).toHaveLength(1);
    output.unload("tap_1.wav");
    await output.play("tap_1.wav");
    expect(fetchAsset).toHaveBeenCalledTimes(2);
    // A file that fails to load holds nothing up and is tried again by its play.
    fetchAsset.mockRejectedValueOnce(new Error("404"));
    await output.load("tap_2.wav");
    await output.play("tap_2.wav");
    expect(fetchAsset).toHaveBeenCalledTimes(4);
  });

  it("unlocks inside a tap on the page and stops listening when released", () => {
    const { context } = fakeContext();
    const page = new EventTarget();
    const output = new WebAudioOutput(() => context as unknown as AudioContext).unlockOnGesture(page);
    page.dispatchEvent(new Event("pointerdown"));
    expect(context.resume).toHaveBeenCalledTimes(1);
    output.release();
    context.state = "suspended";
    page.dispatchEvent(new Event("pointerdown"));
    expect(context.resume).toHaveBeenCalledTimes(1);
  });
});

describe("the synthesised tones", () => {
  it("start and end in silence (no click) and differ in pitch", async () => {
    const { readFileSync } = await import("node:fs");
    const { join } = await import("node:path");
    const pitches = [1, 2, 3, 4].map((n) => {
      const bytes = readFileSync(join(APP_DIR, `src/ui/games/simonSays/assets/tone_${n}.wav`));
      const samples = Array.from({ length: (bytes.length - 44) / 2 }, (_, i) =>
        bytes.readInt16LE(44 + i * 2),
      );
      expect(Math.abs(samples[0] ?? 1)).toBeLessThan(200);
      expect(Math.abs(samples.at(-1) ?? 1)).toBeLessThan(200);
      expect(samples.length / 44_100).toBeLessThan(0.5);
      let crossings = 0;
      for (let i = 1; i < samples.length; i++) {
        if ((samples[i - 1] ?? 0) < 0 !== (samples[i] ?? 0) < 0) crossings++;
      }
      return crossings;
    });
    expect([...pitches].sort((a, b) => a - b)).toEqual(pitches);
    expect(new Set(pitches).size).toBe(4);
  });
});
