import type { GameManifest } from "../kit/gameManifest";
import { MEMORY_ASSETS } from "./memoryTrainingAssets";

export const manifest: GameManifest = {
  background: MEMORY_ASSETS.overviewBackground,
  resultLabels: { guess: "result_memory_answer", referenceValue: "result_memory_count" },
};
