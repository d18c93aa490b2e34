import Box from "@mui/material/Box";

const COLOURS = ["#ffd54f", "#ef5350", "#42a5f5", "#66bb6a", "#ab47bc", "#ffa726"];
const PIECES = 28;

/**
 * Confetti falling over the screen, a few seconds and then still; drawn by CSS alone, so it needs no
 * timer and goes with its screen. Places and delays follow from the piece's number, not from chance, so
 * every phone celebrates alike.
 */
export function Celebration() {
  return (
    <Box
      aria-hidden
      sx={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}
      data-testid="celebration"
    >
      {Array.from({ length: PIECES }, (_, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces never change.
          key={i}
          sx={{
            position: "absolute",
            top: "-5%",
            left: `${(i * 37) % 100}%`,
            width: 10,
            height: 16,
            borderRadius: "2px",
            bgcolor: COLOURS[i % COLOURS.length],
            animation: `fv-fall ${2.2 + (i % 5) * 0.35}s ease-in ${(i % 7) * 0.25}s 2 both`,
            "@keyframes fv-fall": {
              from: { transform: "translateY(0) rotate(0deg)", opacity: 1 },
              to: { transform: `translateY(110vh) rotate(${360 + i * 40}deg)`, opacity: 0.7 },
            },
            "@media (prefers-reduced-motion: reduce)": { animation: "none", display: "none" },
          }}
        />
      ))}
    </Box>
  );
}
