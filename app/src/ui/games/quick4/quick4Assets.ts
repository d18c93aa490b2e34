export const QUICK4_ASSETS = {
  overviewBackground: new URL("./assets/background.webp", import.meta.url).href,
  top: new URL("./assets/top.webp", import.meta.url).href,
  bottom: new URL("./assets/bottom.webp", import.meta.url).href,
} as const;
