import type { GameManifest } from "../kit/gameManifest";
import { QUICK4_ASSETS } from "./quick4Assets";

export const manifest: GameManifest = {
  background: QUICK4_ASSETS.overviewBackground,
};
