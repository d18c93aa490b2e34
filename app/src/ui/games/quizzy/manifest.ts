import type { GameManifest } from "../kit/gameManifest";
import { QUIZZY_ASSETS } from "./quizzyAssets";

export const manifest: GameManifest = {
  background: QUIZZY_ASSETS.overviewBackground,
};
