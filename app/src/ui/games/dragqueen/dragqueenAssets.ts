/** Dragqueen's pictures. */
export const DRAGQUEEN_ASSETS = {
  head: "assets/images/dragqueen/head.png",
  neckPiece: "assets/images/dragqueen/neck_50px.png",
  neck: "assets/images/dragqueen/neck.png",
  body: "assets/images/dragqueen/body.png",
} as const;

export const DRAGQUEEN_COLORS = {
  green: "#2FA84F",
  yellow: "#FFD84D",
  orange: "#F28C28",
  red: "#E5484D",
} as const;
