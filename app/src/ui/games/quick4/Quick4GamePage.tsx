import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import PlayCircleFilled from "@mui/icons-material/PlayCircleFilled";
import Box from "@mui/material/Box";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useEffect, useReducer, useState } from "react";
import { useTranslation } from "react-i18next";
import { fixed, joinUnit } from "../../../util/extensions/numberText";
import { RestartExitButton } from "../../common/RestartExitButton";
import { assetUrl } from "../kit/assets";
import { GameArea } from "../kit/GameArea";
import { HostBackArrow } from "../kit/HostBackArrow";
import { primaryTap, TAP_TARGET_SX } from "../kit/primaryTap";
import { cryptoRandom } from "../kit/random";
import { useGameExit } from "../kit/useGameExit";
import { useGameScreen } from "../kit/useGameScreen";
import { useGameTimers } from "../kit/useGameTimers";
import { QUICK4_ASSETS } from "./quick4Assets";
import { CORRECT_PER_ROUND, initialQuick4, isLastRound, quick4Reducer, stopwatchText } from "./quick4State";
import { SYMBOLS } from "./quick4Symbols";

const REFRESH_MS = 30;
const SYMBOL_NAMES = Object.keys(SYMBOLS);

function SymbolIcon({ name, size }: { name: string; size: number }) {
  const Icon = SYMBOLS[name];
  return Icon ? <Icon sx={{ fontSize: size, display: "block" }} /> : null;
}

/**
 * Quick4: tap the one of four look-alike symbols that matches the target, twenty times, as fast as you
 * can; every wrong tap adds four seconds. Four rounds, each scored by its time in seconds.
 */
export default function Quick4GamePage() {
  const { t } = useTranslation();
  const timers = useGameTimers();
  const exit = useGameExit();
  const [state, dispatch] = useReducer(quick4Reducer, undefined, () =>
    initialQuick4(SYMBOL_NAMES, cryptoRandom),
  );
  const [now, setNow] = useState(0);
  useGameScreen();

  const playing = state.phase === "playing";
  useEffect(() => {
    if (!playing) return;
    setNow(timers.now());
    const refresh = timers.every(REFRESH_MS, () => setNow(timers.now()));
    return () => refresh.cancel();
  }, [playing, timers]);

  let middle: React.ReactNode;
  if (state.phase === "waiting") {
    middle = (
      <Box
        component="button"
        type="button"
        aria-label={t("qu4_start")}
        {...primaryTap(() => dispatch({ type: "start", now: timers.now() }))}
        sx={{ ...TAP_TARGET_SX, border: "none", bgcolor: "transparent", color: "#123757", p: 0 }}
      >
        <PlayCircleFilled sx={{ fontSize: 130, display: "block" }} />
      </Box>
    );
  } else if (state.phase === "playing") {
    middle = (
      <Stack sx={{ height: "100%", width: "100%" }} alignItems="center">
        <Stack sx={{ flex: 1 }} justifyContent="center" data-testid="target" data-symbol={state.target}>
          <SymbolIcon name={state.target} size={130} />
        </Stack>
        <Box
          sx={{
            flex: 2,
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            alignContent: "space-evenly",
            width: "100%",
          }}
        >
          {state.choices.map((name, i) => (
            <Stack key={name} alignItems="center">
              <Box
                component="button"
                type="button"
                data-testid="choice"
                data-symbol={name}
                aria-label={`${t("qu4_choice")} ${i + 1}`}
                {...primaryTap((timeStamp) =>
                  dispatch({
                    type: "pick",
                    symbol: name,
                    now: Math.min(timeStamp, timers.now()),
                    random: cryptoRandom,
                  }),
                )}
                sx={{
                  ...TAP_TARGET_SX,
                  border: "none",
                  bgcolor: "transparent",
                  color: "#123757",
                  p: "4px",
                  borderRadius: "50%",
                }}
              >
                <SymbolIcon name={name} size={100} />
              </Box>
            </Stack>
          ))}
        </Box>
      </Stack>
    );
  } else {
    middle = (
      <Stack sx={{ height: "100%" }} justifyContent="space-evenly" alignItems="center">
        <Stack alignItems="center">
          <Typography variant="h6">{t("qu4_your_time")}</Typography>
          <Typography variant="h4" data-testid="quick4-time">
            {joinUnit(fixed(state.roundTime / 1000, 2), "s")}
          </Typography>
        </Stack>
        {isLastRound(state) ? (
          <RestartExitButton
            buttonIcon={<ExitToAppIcon />}
            buttonFunction={() => exit.finish(state.results)}
            buttonName={t("quit")}
          />
        ) : (
          <RestartExitButton
            buttonIcon={<ArrowForwardIcon />}
            buttonFunction={() => dispatch({ type: "next", random: cryptoRandom })}
            buttonName={t("next")}
          />
        )}
      </Stack>
    );
  }

  return (
    <GameArea>
      <Stack sx={{ height: "100%" }}>
        <Box sx={{ position: "relative", alignSelf: "flex-end", width: "50%" }}>
          <Box
            component="img"
            src={assetUrl(QUICK4_ASSETS.top)}
            alt=""
            sx={{ width: "100%", display: "block" }}
          />
          {state.phase !== "finished" ? (
            <Typography
              component="p"
              data-testid="quick4-counter"
              sx={{ position: "absolute", top: 16, right: 32 }}
            >
              <Typography component="span" variant="h4" sx={{ color: "#FFFFFF" }}>
                {state.correct}
              </Typography>
              <Typography component="span" variant="h5" sx={{ color: "#FFE352" }}>
                {` / ${CORRECT_PER_ROUND}`}
              </Typography>
            </Typography>
          ) : null}
        </Box>
        <Stack sx={{ flex: 1, minHeight: 0 }} alignItems="center" justifyContent="center">
          {middle}
        </Stack>
        <Box sx={{ position: "relative", alignSelf: "center", width: "80%" }}>
          <Box
            component="img"
            src={assetUrl(QUICK4_ASSETS.bottom)}
            alt=""
            sx={{ width: "100%", display: "block" }}
          />
          {state.phase !== "finished" ? (
            <Stack sx={{ position: "absolute", left: 0, right: 0, bottom: 10 }} alignItems="center">
              <Typography component="p" data-testid="quick4-stopwatch">
                <Typography component="span" variant="h4" sx={{ color: "#FFFFFF" }}>
                  {stopwatchText(state, now)}
                </Typography>
                <Typography component="span" variant="h4" sx={{ color: "#FFBF00" }}>
                  {"  s"}
                </Typography>
              </Typography>
              <Typography variant="body1" sx={{ color: "#FFFFFF" }} data-testid="quick4-penalty">
                {`${t("qu4_penalty_seconds")} + ${4 * state.wrong}`}
              </Typography>
            </Stack>
          ) : null}
        </Box>
      </Stack>
      <HostBackArrow onLeave={exit.leave} top={30} left={10} />
    </GameArea>
  );
}
