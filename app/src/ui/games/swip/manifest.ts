import type { GameManifest } from "../kit/gameManifest";
import { SWIP_ASSETS } from "./swipAssets";

export const manifest: GameManifest = {
  background: SWIP_ASSETS.overviewBackground,
};
