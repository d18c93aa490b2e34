import Box from "@mui/material/Box";
import { screenText } from "./screenText";

export interface RankingLine {
  id: string;
  label: string;
  value: string;
  /** The place shown, where teams share one; else the row's position. */
  place?: number;
}

const ROW_EM = 1.5;

/**
 * A ranking whose rows slide to their new places when the order changes: every row stays the same element
 * (keyed by team) and only its offset moves, so the change is animated by the browser.
 */
export function RankingList({
  title,
  lines,
  testId,
}: {
  title: string;
  lines: readonly RankingLine[];
  testId: string;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }} data-testid={testId}>
      <Box sx={{ ...screenText(2.6), color: "#ffd54f", mb: "1vh" }}>{title}</Box>
      <Box sx={{ position: "relative", ...screenText(3.2), height: `${lines.length * ROW_EM}em` }}>
        {[...lines]
          .map((line, place) => ({ line, place }))
          .sort((a, b) => a.line.id.localeCompare(b.line.id))
          .map(({ line, place }) => (
            <Box
              key={line.id}
              data-place={place + 1}
              sx={{
                position: "absolute",
                left: 0,
                right: 0,
                top: 0,
                display: "flex",
                justifyContent: "space-between",
                transform: `translateY(${place * ROW_EM}em)`,
                transition: "transform 600ms ease-in-out",
                "@media (prefers-reduced-motion: reduce)": { transition: "none" },
              }}
            >
              <span>
                {line.place ?? place + 1}. {line.label}
              </span>
              <span>{line.value}</span>
            </Box>
          ))}
      </Box>
    </Box>
  );
}
