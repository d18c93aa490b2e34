import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { joinUnit } from "../../../../util/extensions/numberText";
import { formatTimeMillis } from "../../../../util/util";
import { RestartExitButton } from "../../../common/RestartExitButton";
import { primaryTap } from "../../kit/primaryTap";
import { SwipScaffold } from "./SwipScaffold";

interface Props {
  time: number;
  finished: boolean;
  onRestart: () => void;
  onFinished: () => void;
  onLeave: () => void;
}

/**
 * After a round: its time, and on to the next round or out of the game. It comes with the round's
 * last drop, so its buttons act as the finger lands.
 */
export function SwipResultFragment({ time, finished, onRestart, onFinished, onLeave }: Props) {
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
              buttonFunction={onFinished}
              pressHandlers={primaryTap(onFinished)}
            />
          ) : (
            <RestartExitButton
              buttonIcon={<ArrowForwardIcon />}
              buttonName={t("next")}
              buttonFunction={onRestart}
              pressHandlers={primaryTap(onRestart)}
            />
          )}
        </Stack>
      }
    />
  );
}
