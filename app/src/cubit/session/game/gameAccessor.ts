import { useWatch } from "../../../bloc/hooks";
import type { Game } from "../../../models/game";
import { GameCubit } from "./gameCubit";

/**
 * The game of the nearest game holder above the screen, re-rendering as it changes; undefined until it
 * is loaded. The round page's holder is handed on to the screens it pushes, so they read the same game.
 */
export function useGame(): Game | undefined {
  const state = useWatch(GameCubit);
  return state.kind === "loaded" ? state.game : undefined;
}
