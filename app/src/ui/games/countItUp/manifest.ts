import type { GameManifest } from "../kit/gameManifest";
import { COUNT_IT_UP_ASSETS } from "./countItUpAssets";

export const manifest: GameManifest = {
  background: COUNT_IT_UP_ASSETS.overviewBackground,
};
