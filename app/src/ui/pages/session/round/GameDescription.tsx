import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Game } from "../../../../models/game";
import { useTranslate } from "../../../../util/extensions/translate";

/** The game's description in the screen's language, centred as a heading, scrolling when long. */
export function GameDescription({ game }: { game: Game }) {
  const translate = useTranslate();
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", p: "20px" }}>
      <Typography variant="h6" component="p" sx={{ m: "auto", textAlign: "center" }}>
        {game.description ? translate(game.description) : ""}
      </Typography>
    </Box>
  );
}
