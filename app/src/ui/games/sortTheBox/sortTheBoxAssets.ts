/** Sort the Box's pictures. */
export const SORT_THE_BOX_ASSETS = {
  background: new URL("./assets/play_background.webp", import.meta.url).href,
} as const;

export const SORT_THE_BOX_COLORS = {
  box: "#ECEFF1",
  green: "#2FA84F",
  blue: "#1E63C6",
  wrong: "rgba(229,72,77,0.6)",
} as const;
