import type { GameManifest } from "../kit/gameManifest";
import { SORT_THE_BOX_ASSETS } from "./sortTheBoxAssets";

export const manifest: GameManifest = {
  background: SORT_THE_BOX_ASSETS.overviewBackground,
};
