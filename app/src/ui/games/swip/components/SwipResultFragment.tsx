import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { joinUnit } from "../../../../util/extensions/numberText";
import { formatTimeMillis } from "../../../../util/util";
import { RestartExitButton } from "../../../common/RestartExitButton";
import { primaryTap } from "../../kit/primaryTap";
import type { GateView } from "../../kit/useTapGate";
import { SwipScaffold } from "./SwipScaffold";

interface Props {
  time: number;
  finished: boolean;
  onRestart: () => void;
  onFinished: () => void;
  onLeave: () => void;
  gate: GateView;
}

/**
 * After a round: its time, and on to the next round or out of the game. It comes with the round's
 * last drop, so its buttons act as the finger lands.
 */
export function SwipResultFragment({ time, finished, onRestart, onFinished, onLeave, gate }: Props) {
  const { t } = useTranslation();
  return (
    <SwipScaffold
      onLeave={onLeave}
      child={
        <Stack sx={{ flex: 1 }} alignItems="center" justifyContent="center" gap={3}>
          <Typography variant="h5">{t("sw_your_time")}</Typography>
          <Typography variant="h3" data-testid="swip-time">
            {joinUnit(formatTimeMillis(time), "s")}
          </Typography>
          {finished ? (
            <RestartExitButton
              buttonIcon={<ExitToAppIcon />}
              buttonName={t("quit")}
              tap={primaryTap(onFinished, gate)}
            />
          ) : (
            <RestartExitButton
              buttonIcon={<ArrowForwardIcon />}
              buttonName={t("next")}
              tap={primaryTap(onRestart, gate)}
            />
          )}
        </Stack>
      }
    />
  );
}
