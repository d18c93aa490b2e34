export const QUICK4_ASSETS = {
  top: new URL("./assets/top.webp", import.meta.url).href,
  bottom: new URL("./assets/bottom.webp", import.meta.url).href,
} as const;
