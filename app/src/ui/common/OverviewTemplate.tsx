import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useRef } from "react";
import { useTranslation } from "react-i18next";
import { useOrientationOnCreation } from "../../mixins/orientationModes";
import type { Game } from "../../models/game";
import type { LocalizedText } from "../../models/localizedText";
import { useNavigator } from "../../platform/navigation/hooks";
import { useTranslate } from "../../util/extensions/translate";
import { BackgroundImage } from "./BackgroundImage";
import { ScrollHint } from "./ScrollHint";
import type { ScreenFrame } from "./screenFrame";
import { useScrollsOn } from "./useScrollsOn";

interface Props {
  onStart: () => void;
  game: Game;
  /** Asset path of the picture stretched behind everything; none when absent or empty. */
  background?: string | undefined;
  /** Where the picture is a frame: the content stays inside it. */
  frame?: ScreenFrame | undefined;
}

/** The screen before a game: its title and rules, and the button that starts it. */
export function OverviewTemplate({ onStart, game, background, frame }: Props) {
  const { t } = useTranslation();
  const translate = useTranslate();
  const text = (map: LocalizedText | undefined) => (map ? translate(map) : "");
  const navigator = useNavigator();
  useOrientationOnCreation("portrait");
  const rules = useRef<HTMLDivElement>(null);
  const scrollsOn = useScrollsOn(rules);

  return (
    <Box sx={{ position: "absolute", inset: 0 }}>
      {background ? <BackgroundImage src={background} fit="fill" /> : null}
      <Box
        sx={{
          position: "absolute",
          inset: frame ? `${frame.y} ${frame.x}` : 0,
          display: "flex",
          flexDirection: "column",
          ...safeArea,
        }}
      >
        <Box sx={{ flex: 4 }} />
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 2fr 1fr", alignItems: "center" }}>
          <Box>
            <IconButton aria-label={t("a11y_back")} onClick={() => navigator.pop()}>
              <ArrowBackIcon sx={{ fontSize: 30 }} />
            </IconButton>
          </Box>
          <Typography
            variant="h4"
            component="h1"
            sx={{ textAlign: "center", fontSize: 28, lineHeight: 1.15 }}
          >
            {text(game.title)}
          </Typography>
          <Box />
        </Box>
        <Box sx={{ flex: 12, minHeight: 0, m: "24px", position: "relative", display: "flex" }}>
          <Card ref={rules} sx={{ flex: 1, overflowY: "auto", p: "20px", textAlign: "center" }}>
            <Typography variant="h6">{t("game_aim")}</Typography>
            <Typography variant="body1">{text(game.rulesAim)}</Typography>
            <Typography variant="h6" sx={{ mt: "24px" }}>
              {t("game_winner")}
            </Typography>
            <Typography variant="body1">{text(game.rulesWinner)}</Typography>
          </Card>
          <ScrollHint shown={scrollsOn} />
        </Box>
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <Button onClick={onStart}>{t("start")}</Button>
        </Box>
        <Box sx={{ flex: 4 }} />
      </Box>
    </Box>
  );
}

const safeArea = {
  pt: "env(safe-area-inset-top, 0px)",
  pb: "env(safe-area-inset-bottom, 0px)",
  pl: "env(safe-area-inset-left, 0px)",
  pr: "env(safe-area-inset-right, 0px)",
} as const;
