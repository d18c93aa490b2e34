/** Quizzy's pictures. */
export const QUIZZY_ASSETS = {
  background: new URL("./assets/play_background.webp", import.meta.url).href,
} as const;
