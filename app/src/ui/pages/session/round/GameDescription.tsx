import Typography from "@mui/material/Typography";
import type { Game } from "../../../../models/game";
import { useTranslate } from "../../../../util/extensions/translate";
import { HintedScroll } from "../../../common/HintedScroll";

/** The game's description in the screen's language, centred as a heading, scrolling when long. */
export function GameDescription({ game }: { game: Game }) {
  const translate = useTranslate();
  return (
    <HintedScroll sx={{ display: "flex", p: "20px" }} fade="rgba(255,255,255,0.9)">
      <Typography variant="h6" component="p" sx={{ m: "auto", textAlign: "center" }}>
        {game.description ? translate(game.description) : ""}
      </Typography>
    </HintedScroll>
  );
}
