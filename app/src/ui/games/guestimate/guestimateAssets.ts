/** Guestimate's pictures. */
export const GUESTIMATE_ASSETS = {
  overviewBackground: new URL("./assets/background.webp", import.meta.url).href,
  ruler: new URL("./assets/ruler.webp", import.meta.url).href,
} as const;
