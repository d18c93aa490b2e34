import { useCallback, useSyncExternalStore } from "react";
import { useRead } from "../../../bloc/hooks";
import type { Round } from "../../../models/round";
import { RoundCubit } from "./roundCubit";
import type { RoundState } from "./roundState";

function loadedRound(state: RoundState): Round {
  if (state.kind !== "loaded") throw new Error("The round is not loaded yet");
  return state.round;
}

const ignoreChanges = () => () => {};

/**
 * The round of the nearest round holder above the screen, which must be loaded. With `watch` the screen
 * re-renders on every state of that holder; without, it takes the round as it is when the screen renders.
 */
export function useRound({ watch = false }: { watch?: boolean } = {}): Round {
  const cubit = useRead(RoundCubit);
  const subscribe = useCallback(
    (onChange: () => void) => (watch ? cubit.subscribe(onChange) : ignoreChanges()),
    [cubit, watch],
  );
  return loadedRound(useSyncExternalStore(subscribe, () => cubit.state));
}
