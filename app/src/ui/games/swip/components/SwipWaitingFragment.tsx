import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { assetUrl } from "../../kit/assets";
import { primaryTap } from "../../kit/primaryTap";
import type { GateView } from "../../kit/useTapGate";
import { SWIP_ASSETS, SWIP_COLORS } from "../swipAssets";
import { CategoryPanel } from "./CategoryPanel";
import { SwipScaffold } from "./SwipScaffold";

interface Props {
  onStart: () => void;
  gate: GateView;
  firstCategory: string;
  secondCategory: string;
  question: string;
  onLeave: () => void;
}

/** Before a round: the two categories, where they go, and the start button. */
export function SwipWaitingFragment({
  onStart,
  firstCategory,
  secondCategory,
  question,
  onLeave,
  gate,
}: Props) {
  const { t } = useTranslation();
  return (
    <SwipScaffold
      question={question}
      onLeave={onLeave}
      leftContainer={<CategoryPanel title={firstCategory} color={SWIP_COLORS.yellow} isLeft />}
      rightContainer={<CategoryPanel title={secondCategory} color={SWIP_COLORS.blue} isLeft={false} />}
      middleContainer={
        <Stack sx={{ height: "100%" }} alignItems="center" justifyContent="center" gap={4}>
          <Stack direction="row" alignItems="center" gap={1}>
            <Box component="img" src={assetUrl(SWIP_ASSETS.arrowYellow)} alt="" sx={{ width: 40 }} />
            <Stack
              sx={{ width: 80, height: 80, bgcolor: SWIP_COLORS.green, borderRadius: 2 }}
              alignItems="center"
              justifyContent="center"
            >
              <Typography sx={{ color: "#FFFFFF", fontSize: 32, fontWeight: 700 }}>?</Typography>
            </Stack>
            <Box component="img" src={assetUrl(SWIP_ASSETS.arrowBlue)} alt="" sx={{ width: 40 }} />
          </Stack>
          <Button
            variant="contained"
            {...primaryTap(onStart, gate)}
            sx={{ width: 160, bgcolor: SWIP_COLORS.blue }}
          >
            {t("start")}
          </Button>
        </Stack>
      }
    />
  );
}
