import { useEffect } from "react";
import { appOrientation, type Orientation } from "../platform/orientation";

/** What a screen needs of the platform's orientation seam. */
export interface OrientationTarget {
  request(orientation: Orientation): Promise<void>;
}

/**
 * Restricting the allowed orientations. Each call replaces the whole allowed set (the last call wins) and
 * nothing restores an earlier set by itself: a screen that turns to landscape relies on the screens after
 * it to turn back. Callers never wait: the platform settles the request on its own, and a refused lock
 * already falls back to turning the app frame.
 */
export interface OrientationModes {
  /** Portrait up and portrait down. */
  forcePortraitMode(): void;
  /** Landscape right and landscape left. */
  forceLandscapeMode(): void;
}

export function orientationModes(target: OrientationTarget = appOrientation): OrientationModes {
  return {
    forcePortraitMode: () => void target.request("portrait"),
    forceLandscapeMode: () => void target.request("landscape"),
  };
}

export const OrientationModes: OrientationModes = orientationModes();

/** Forces the orientation once, when the screen is first shown. */
export function useOrientationOnCreation(orientation: Orientation, modes = OrientationModes): void {
  useEffect(() => {
    if (orientation === "portrait") modes.forcePortraitMode();
    else modes.forceLandscapeMode();
  }, [orientation, modes]);
}

/** Forces the orientation when the screen goes, however it is closed. */
export function useOrientationOnDisposal(orientation: Orientation, modes = OrientationModes): void {
  useEffect(
    () => () => {
      if (orientation === "portrait") modes.forcePortraitMode();
      else modes.forceLandscapeMode();
    },
    [orientation, modes],
  );
}
