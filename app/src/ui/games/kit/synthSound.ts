/** One note of a synthesised sound: start and length in seconds, pitch in Hz. */
export interface SynthNote {
  at: number;
  length: number;
  hz: number;
  /** 0–1; the loudest moment of the whole sound is scaled to the same peak anyway. */
  gain?: number;
}

/**
 * A sound `npm run sounds -w app` synthesises. A game keeps its own in its folder's `<slug>Sounds.ts`,
 * exported as `sounds`, each at the address the game plays it from: `new URL("./assets/x.wav",
 * import.meta.url).href` in its `<slug>Assets.ts`, which the script (running the module from its file)
 * reads as that file in the game's assets/ folder. The app's shared sounds are named by their path under
 * public/ ("assets/audio/…").
 */
export interface SynthSound {
  path: string;
  notes: readonly SynthNote[];
}

/** A single short bell-like tone. */
export const tone = (hz: number): SynthNote[] => [{ at: 0, length: 0.32, hz }];
