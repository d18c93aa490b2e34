import type { GameManifest } from "../kit/gameManifest";
import { TIMER_ASSETS } from "./timerGameAssets";

export const manifest: GameManifest = {
  background: TIMER_ASSETS.overviewBackground,
  resultLabels: { guess: "result_timer_stopped", referenceValue: "result_timer_target" },
};
