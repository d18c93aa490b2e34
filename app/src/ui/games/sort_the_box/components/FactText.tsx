import Typography from "@mui/material/Typography";

/** A fact that shrinks a step or two before it is cut after `lines` lines. */
export function FactText({ text, lines }: { text: string; lines: number }) {
  const size = text.length > 120 ? 11 : text.length > 70 ? 13 : 15;
  return (
    <Typography
      sx={{
        fontSize: size,
        lineHeight: 1.2,
        textAlign: "center",
        display: "-webkit-box",
        WebkitLineClamp: lines,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </Typography>
  );
}
