export const QUICK4_ASSETS = {
  top: "assets/images/quick4/quick4_top.png",
  bottom: "assets/images/quick4/quick4_bottom.png",
} as const;
