import type { GameManifest } from "../kit/gameManifest";

// The frame and the tones are named here, not in simonSaysAssets.ts, so that the manifest (which comes
// with the app's first load) brings no more than their addresses.
export const SIMON_FRAME = new URL("./assets/frame.webp", import.meta.url).href;
export const simonTone = (padValue: number) => new URL(`./assets/tone_${padValue}.wav`, import.meta.url).href;

export const manifest: GameManifest = {
  background: SIMON_FRAME,
  frame: { x: "11%", y: "5%" },
  sounds: [1, 2, 3, 4].map(simonTone),
};
