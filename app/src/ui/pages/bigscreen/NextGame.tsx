import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import type { Game } from "../../../models/game";
import { useTranslate } from "../../../util/extensions/translate";
import { screenText } from "./screenText";

/** Between rounds: the next game's picture and title, so the room knows what comes. */
export function NextGame({ game, label }: { game: Game; label?: string }) {
  const { t } = useTranslation();
  const translate = useTranslate();
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "2vw",
        p: "1.5vh 2vw",
        borderRadius: "2vh",
        bgcolor: "#263238",
        flex: "none",
        animation: "bs-next 600ms ease-out",
        "@keyframes bs-next": { from: { transform: "translateY(30%)", opacity: 0 } },
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
      data-testid="screen-next-game"
    >
      {game.image && (
        <Box
          component="img"
          src={game.image}
          alt=""
          sx={{ height: "12vh", width: "12vh", borderRadius: "1.5vh", bgcolor: "#fff" }}
        />
      )}
      <Box>
        <Box sx={{ ...screenText(2), color: "#cfd8dc" }}>{label ?? t("bs_next_game")}</Box>
        <Box sx={{ ...screenText(3.6), fontWeight: 700 }}>{game.title ? translate(game.title) : ""}</Box>
      </Box>
    </Box>
  );
}
