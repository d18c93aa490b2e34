import type { GameManifest } from "../kit/gameManifest";
import { DRAGQUEEN_ASSETS } from "./dragqueenAssets";

export const manifest: GameManifest = {
  background: DRAGQUEEN_ASSETS.overviewBackground,
};
