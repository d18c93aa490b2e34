import { useEffect } from "react";
import { useOrientationOnDisposal } from "../../../mixins/orientationModes";
import { useBackGuard } from "../../../platform/navigation/hooks";
import { holdScreenAwake } from "../../../platform/wakeLock";

interface Options {
  /** Whether the system back action may close the game (without results); most games refuse it. */
  allowBack?: boolean;
}

/**
 * What every game screen needs from the page while it is shown: the system back action refused (or
 * allowed), the screen kept awake, pull-to-refresh switched off (a downward swipe in a game would
 * reload the app and lose the round), and portrait again when the game closes.
 */
export function useGameScreen({ allowBack = false }: Options = {}): void {
  useBackGuard(() => allowBack);
  useOrientationOnDisposal("portrait");
  useEffect(() => holdScreenAwake(), []);
  useEffect(() => {
    const roots = [document.documentElement, document.body];
    const before = roots.map((root) => root.style.overscrollBehavior);
    for (const root of roots) root.style.overscrollBehavior = "none";
    return () => {
      roots.forEach((root, i) => {
        root.style.overscrollBehavior = before[i] ?? "";
      });
    };
  }, []);
}
