/** A background picture that is a frame: the margins (of the screen's width and height) its inside begins at. */
export interface ScreenFrame {
  x: string;
  y: string;
}
