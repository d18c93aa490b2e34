import type { GameManifest } from "../kit/gameManifest";
import { GUESTIMATE_ASSETS } from "./guestimateAssets";

export const manifest: GameManifest = {
  background: GUESTIMATE_ASSETS.overviewBackground,
};
