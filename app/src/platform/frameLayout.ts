import type { Orientation } from "./orientation";

export interface Viewport {
  width: number;
  height: number;
  /** A touch screen (a phone or tablet) rather than a mouse. */
  touch: boolean;
}

export type FrameLayout =
  | { kind: "fill" }
  /** The frame is drawn a quarter turn round so it shows in the requested orientation. */
  | { kind: "turned"; width: number; height: number }
  /** A desktop window: the frame keeps a phone's proportions in the middle. */
  | { kind: "column"; width: number };

const PHONE_ASPECT = 9 / 19.5;

/** How the app frame is laid out when the browser could not lock the orientation. */
export function frameLayout(requested: Orientation, locked: boolean, viewport: Viewport): FrameLayout {
  const isPortrait = viewport.height >= viewport.width;
  if (locked || (requested === "portrait") === isPortrait) return { kind: "fill" };
  if (viewport.touch) return { kind: "turned", width: viewport.height, height: viewport.width };
  if (requested === "portrait") return { kind: "column", width: Math.round(viewport.height * PHONE_ASPECT) };
  return { kind: "fill" };
}
