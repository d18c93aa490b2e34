import type { GameManifest } from "../kit/gameManifest";
import { HIT_THE_LINE_ASSETS } from "./hitTheLineAssets";

export const manifest: GameManifest = {
  background: HIT_THE_LINE_ASSETS.overviewBackground,
};
