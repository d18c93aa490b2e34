import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { useRead } from "../../../../bloc/hooks";
import { GameCubit } from "../../../../cubit/session/game/gameCubit";
import { useRound } from "../../../../cubit/session/round/roundAccessor";
import { RoundCubit } from "../../../../cubit/session/round/roundCubit";
import type { Game } from "../../../../models/game";
import { useNavigator } from "../../../../platform/navigation/hooks";
import { isPlayable } from "../game/gameRegistry";
import { GameDescription } from "./GameDescription";
import { GamePreviewWidget } from "./GamePreviewWidget";
import { pushGamePage } from "./openGame";

/**
 * The host's view of a round nobody has played yet: the switch that unlocks it for the guests (and
 * locks it again), and "play" at any time, since a host's game is never scored.
 */
export function HostPreviewPage({ game }: { game: Game }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const roundCubit = useRead(RoundCubit);
  const gameCubit = useRead(GameCubit);
  const round = useRound({ watch: true });
  return (
    <GamePreviewWidget
      image={game.image}
      title={game.title}
      onPlay={() => pushGamePage(navigator, roundCubit, gameCubit)}
      content={
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
          }}
        >
          <Box sx={{ display: "flex", justifyContent: "center", pt: "12px" }}>
            <FormControlLabel
              label={t("host_unlock_switch")}
              sx={{ m: 0, gap: "4px" }}
              control={
                <Switch
                  checked={round.isUnlocked}
                  onChange={(_event, checked) => roundCubit.unlockRound(checked)}
                  slotProps={{ input: { "aria-label": t("a11y_unlock_round") } }}
                />
              }
            />
          </Box>
          {isPlayable(game.slug) ? null : (
            <Typography variant="body2" data-testid="game-not-ready" sx={{ px: "16px", textAlign: "center" }}>
              {t("host_game_not_ready")}
            </Typography>
          )}
          <GameDescription game={game} />
          <Box sx={{ height: 24 }} />
        </Box>
      }
    />
  );
}
