/** The timer game's pictures: its own beside it in assets/, the app's plain background from public/. */
export const TIMER_ASSETS = {
  runningBackground: new URL("./assets/running_background.webp", import.meta.url).href,
  defaultBackground: "assets/images/bg_default.png",
  startCircle: new URL("./assets/start_circle.webp", import.meta.url).href,
  runningCircle: new URL("./assets/running_circle.webp", import.meta.url).href,
  resultRing: new URL("./assets/result_ring.webp", import.meta.url).href,
} as const;
