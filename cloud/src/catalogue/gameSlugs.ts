/** Every game kind the app has a screen for; a game document's slug must be one of them. */
export const GAME_SLUGS = [
  "guestimate",
  "quizzy",
  "swip",
  "sortTheBox",
  "dragqueen",
  "timerGame",
  "quick4",
  "hitTheLine",
  "countItUp",
  "memoryTraining",
  "simonSays",
] as const;

export type GameSlug = (typeof GAME_SLUGS)[number];

export function isGameSlug(value: unknown): value is GameSlug {
  return typeof value === "string" && (GAME_SLUGS as readonly string[]).includes(value);
}
