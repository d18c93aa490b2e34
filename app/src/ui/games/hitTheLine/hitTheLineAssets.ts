export const HIT_THE_LINE_ASSETS = {
  crosshair: new URL("./assets/crosshair.webp", import.meta.url).href,
} as const;
