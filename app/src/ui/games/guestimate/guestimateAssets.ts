/** Guestimate's pictures. */
export const GUESTIMATE_ASSETS = {
  ruler: new URL("./assets/ruler.webp", import.meta.url).href,
} as const;
