import type { GameManifest } from "../kit/gameManifest";

export const manifest: GameManifest = {
  background: new URL("./assets/background.webp", import.meta.url).href,
};
