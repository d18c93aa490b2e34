import { useCallback, useContext, useRef, useSyncExternalStore } from "react";
import { deepEqual } from "../models/equality";
import { HolderContext } from "./BlocProvider";
import type { StateSource } from "./cubit";
import type { HolderType } from "./registry";

/** The nearest provided holder of this type, without re-rendering on its states ("read"). */
export function useRead<T>(type: HolderType<T>): T {
  const registry = useContext(HolderContext);
  if (!registry) throw new Error(`No provider of ${type.name} above this screen`);
  return registry.lookup(type);
}

/** The holder's current state; the screen re-renders on every new state ("watch"). */
export function useWatch<S>(type: HolderType<StateSource<S>>): S {
  const holder = useRead(type);
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => holder.state);
}

/** One value picked from the holder's state; the screen re-renders only when that value changes. */
export function useSelect<S, V>(type: HolderType<StateSource<S>>, select: (state: S) => V): V {
  const holder = useRead(type);
  const last = useRef<{ value: V } | null>(null);
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const getSnapshot = () => {
    const next = select(holder.state);
    // Keep the previous object when equal so selectors that build new objects do not loop.
    if (last.current && deepEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}
