/** Swip's pictures. */
export const SWIP_ASSETS = {
  arrowYellow: "assets/images/swip/pfeil_gelb.png",
  arrowBlue: "assets/images/swip/pfeil_blau.png",
  stopwatch: "assets/images/swip/stopwatch.png",
  brokenGlass: "assets/images/swip/broken_glass.png",
} as const;

export const SWIP_COLORS = {
  red: "#E5484D",
  green: "#2FA84F",
  yellow: "#F5B800",
  blue: "#2F7DE1",
} as const;
