/**
 * Type sized by the screen's smaller side, so that 16:9 and 4:3 projectors alike show it large enough to
 * read from the back of a room and never overflowing.
 */
export function screenText(size: number) {
  return { fontSize: `min(${size}vw, ${size * 1.6}vh)`, lineHeight: 1.2 } as const;
}
