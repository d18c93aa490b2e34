import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { useOrientationOnCreation } from "../../mixins/orientationModes";
import type { Game } from "../../models/game";
import type { Result } from "../../models/result";
import { useBackGuard } from "../../platform/navigation/hooks";
import { PERCENT_UNIT } from "../../util/game/folding";
import { BackgroundImage } from "./BackgroundImage";
import { CachedImage } from "./CachedImage";
import { resultScoreText, resultTotalText } from "./resultTotal";

interface Props {
  onFinish: () => void;
  /** The game just played. */
  game: Game;
  results: readonly Result[];
  background?: string | undefined;
}

function Line({ label, value }: { label: string; value?: string }) {
  return (
    <Stack direction="row" justifyContent="space-between" gap={2}>
      <Typography variant="body1">{label}</Typography>
      {value === undefined ? null : <Typography variant="body1">{value}</Typography>}
    </Stack>
  );
}

/** The screen after a game: the total and one card per game round. Only its button leaves it. */
export function ResultTemplate({ onFinish, game, results, background }: Props) {
  const { t } = useTranslation();
  useOrientationOnCreation("portrait");
  useBackGuard(() => false);
  const unit = game.resultUnit ?? "";
  const relative = unit === PERCENT_UNIT;

  return (
    <Box sx={{ position: "absolute", inset: 0 }}>
      {background ? <BackgroundImage src={background} fit="fill" /> : null}
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 120,
          bottom: 130,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <Box sx={{ flex: 6, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CachedImage src={game.image} height={70} />
        </Box>
        <Box sx={{ flex: 4, minHeight: 0, display: "flex", alignItems: "center", px: "24px" }}>
          <Stack direction="row" justifyContent="space-between" sx={{ width: "100%" }}>
            <Typography variant="h6">
              {t(relative ? "result_page_overall_result_relative" : "result_page_overall_result")}
            </Typography>
            <Typography variant="h6" data-testid="result-total">
              {resultTotalText(results, unit)}
            </Typography>
          </Stack>
        </Box>
        <Stack sx={{ flex: 14, minHeight: 0, overflowY: "auto", px: "16px", pb: "8px" }} gap="12px">
          {results.map((result, i) => (
            // Game rounds have no identity beyond their position.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list only ever grows at its end.
            <Card key={i} data-testid="result-card" sx={{ p: "12px 16px", flex: "none" }}>
              <Typography
                variant="h6"
                sx={{ fontSize: 20 }}
              >{`${t("result_page_round")} ${i + 1}`}</Typography>
              {result.guess === undefined ? null : <Line label={t("result_guess")} value={result.guess} />}
              {result.referenceValue === undefined ? null : (
                <Line label={t("result_reference_value")} value={result.referenceValue} />
              )}
              {result.difference === undefined ? null : (
                <Line label={t("result_page_difference")} value={result.difference} />
              )}
              <Line
                label={t(relative ? "result_page_round_result_relative" : "result_page_round_result")}
                value={resultScoreText(result.score, unit)}
              />
            </Card>
          ))}
        </Stack>
      </Box>
      <Box sx={{ position: "absolute", right: 20, bottom: 110 }}>
        <Button onClick={onFinish}>{t("finish")}</Button>
      </Box>
    </Box>
  );
}
