/** Quizzy's pictures. */
export const QUIZZY_ASSETS = {
  background: "assets/images/quizzy/bg_shape_1.png",
} as const;
