import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";

interface Props {
  title?: string;
  color: string;
  isLeft: boolean;
  /** Drawn at half opacity while a card hovers over it. */
  dimmed?: boolean;
}

/** A category's panel at the screen's edge, its name turned to read along the edge. */
export function CategoryPanel({ title, color, isLeft, dimmed = false }: Props) {
  return (
    <Stack
      sx={{ height: "100%", bgcolor: color, opacity: dimmed ? 0.5 : 1, overflow: "hidden" }}
      alignItems="center"
      justifyContent="center"
    >
      {title ? (
        <Typography
          sx={{
            color: "#FFFFFF",
            fontWeight: 700,
            whiteSpace: "nowrap",
            transform: isLeft ? "rotate(-90deg)" : "rotate(90deg)",
          }}
        >
          {title}
        </Typography>
      ) : null}
    </Stack>
  );
}
