/** Quizzy's pictures. */
export const QUIZZY_ASSETS = {
  overviewBackground: new URL("./assets/background.webp", import.meta.url).href,
  background: new URL("./assets/play_background.webp", import.meta.url).href,
} as const;
