/**
 * What a game hands a shared button so that it acts the game's way (on the finger's landing, once per
 * phase): the handlers of the game kit's `primaryTap`.
 */
export interface TapHandlers {
  onPointerDown: (event: React.PointerEvent) => void;
  onClick: (event: { detail: number }) => void;
  "aria-disabled"?: boolean;
}
