import { SIMON_FRAME, simonTone } from "./manifest";

export const PAD_NAMES = ["blue", "yellow", "lila", "rosa"] as const;

/** Simon Says' pictures and the tone of each pad value 1–4, in its assets/ folder. */
export const SIMON_ASSETS = {
  frame: SIMON_FRAME,
  star: new URL("./assets/star_circle.webp", import.meta.url).href,
  tone: simonTone,
  /** Counts beyond three in a row only happen in taps that are not judged; the picture stays at three. */
  tapCount: (count: number, pad: number) =>
    new URL(`./assets/tap_count/tap_${Math.min(count, 3)}_${PAD_NAMES[pad]}.webp`, import.meta.url).href,
};

export const SIMON_ASSET_PATHS: readonly string[] = [
  SIMON_ASSETS.frame,
  SIMON_ASSETS.star,
  ...[1, 2, 3, 4].map(SIMON_ASSETS.tone),
  ...[1, 2, 3].flatMap((count) => [0, 1, 2, 3].map((pad) => SIMON_ASSETS.tapCount(count, pad))),
];
