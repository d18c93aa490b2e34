/** Dragqueen's pictures. */
export const DRAGQUEEN_ASSETS = {
  head: new URL("./assets/head.webp", import.meta.url).href,
  neckPiece: new URL("./assets/neck_piece.webp", import.meta.url).href,
  neck: new URL("./assets/neck.webp", import.meta.url).href,
  body: new URL("./assets/body.webp", import.meta.url).href,
} as const;

export const DRAGQUEEN_COLORS = {
  green: "#2FA84F",
  yellow: "#FFD84D",
  orange: "#F28C28",
  red: "#E5484D",
} as const;
