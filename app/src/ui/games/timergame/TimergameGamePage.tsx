import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useEffect, useReducer, useState } from "react";
import { useOrientationOnDisposal } from "../../../mixins/orientationModes";
import { useBackGuard, useNavigator } from "../../../platform/navigation/hooks";
import { usePlayer } from "../../../util/extensions/useGetUser";
import { ScreenTemplate } from "../../common/ScreenTemplate";
import { RunningPhase } from "./RunningPhase";
import { StartPhase } from "./StartPhase";
import { StopPhase } from "./StopPhase";
import { Stopwatch } from "./stopwatch";
import { hasNextRound, initialTimerGame, timerGameReducer } from "./timerGameState";

const RUNNING_BACKGROUND = "assets/images/timer/bg_red.png";
const DEFAULT_BACKGROUND = "assets/images/bg_default.png";

/**
 * The timer game: stop an invisible stopwatch as close to a target time as you can, three times. Closes
 * with one result per round; only a host may leave early, and then hands back nothing.
 */
export default function TimergameGamePage() {
  const navigator = useNavigator();
  const player = usePlayer({ watch: true });
  const [stopwatch] = useState(() => new Stopwatch());
  const [state, dispatch] = useReducer(timerGameReducer, undefined, () => initialTimerGame());
  useBackGuard(() => false);
  useOrientationOnDisposal("portrait");
  useEffect(() => () => stopwatch.stop(), [stopwatch]);

  const startTimer = () => {
    stopwatch.reset();
    stopwatch.start();
    dispatch({ type: "start" });
  };
  const stopTimer = () => {
    stopwatch.stop();
    dispatch({ type: "stop", elapsedMilliseconds: stopwatch.elapsedMilliseconds });
  };

  let content: React.ReactNode = null;
  if (state.phase === "start") content = <StartPhase target={state.target} onStart={startTimer} />;
  else if (state.phase === "running") content = <RunningPhase onStop={stopTimer} />;
  else if (state.attempt) {
    const more = hasNextRound(state);
    content = (
      <StopPhase
        attempt={state.attempt}
        hasNext={more}
        onNext={() => dispatch({ type: "next" })}
        onQuit={() => navigator.pop(state.results)}
      />
    );
  }

  return (
    <ScreenTemplate background={state.phase === "running" ? RUNNING_BACKGROUND : DEFAULT_BACKGROUND}>
      <Box sx={{ position: "absolute", inset: 0 }}>{content}</Box>
      {player?.isInHostMode ? (
        <IconButton
          aria-label="back"
          onClick={() => navigator.pop()}
          sx={{ position: "absolute", top: 4, left: 4 }}
        >
          <ArrowBackIcon sx={{ fontSize: 24 }} />
        </IconButton>
      ) : null}
    </ScreenTemplate>
  );
}
