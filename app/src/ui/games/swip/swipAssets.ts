/** Swip's pictures. */
export const SWIP_ASSETS = {
  arrowYellow: new URL("./assets/arrow_yellow.webp", import.meta.url).href,
  arrowBlue: new URL("./assets/arrow_blue.webp", import.meta.url).href,
  stopwatch: new URL("./assets/stopwatch.webp", import.meta.url).href,
  brokenGlass: new URL("./assets/broken_glass.webp", import.meta.url).href,
} as const;

export const SWIP_COLORS = {
  red: "#E5484D",
  green: "#2FA84F",
  yellow: "#F5B800",
  blue: "#2F7DE1",
} as const;
