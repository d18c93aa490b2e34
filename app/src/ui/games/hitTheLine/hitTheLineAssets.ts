export const HIT_THE_LINE_ASSETS = {
  overviewBackground: new URL("./assets/background.webp", import.meta.url).href,
  crosshair: new URL("./assets/crosshair.webp", import.meta.url).href,
} as const;
