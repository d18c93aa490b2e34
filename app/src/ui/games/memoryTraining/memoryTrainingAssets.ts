/** Memory training's pictures, in its assets/ folder. */
export const MEMORY_ASSETS = {
  /** Face `face` (1–12) of set `set` (1–3). */
  face: (set: number, face: number) =>
    new URL(`./assets/faces${set}/face_${face}.webp`, import.meta.url).href,
};

/** Three sets of twelve faces; entry k is face k + 1. */
export const FACE_SETS: readonly (readonly string[])[] = [1, 2, 3].map((set) =>
  Array.from({ length: 12 }, (_, k) => MEMORY_ASSETS.face(set, k + 1)),
);

export const MEMORY_ASSET_PATHS: readonly string[] = FACE_SETS.flat();
