import { useCallback, useReducer } from "react";
import { useTranslate } from "../../../util/extensions/translate";
import { resumedResults, useAttemptLog, useAttemptRecord } from "../kit/attemptLog";
import { useGameExit } from "../kit/useGameExit";
import { useGameScreen } from "../kit/useGameScreen";
import { useGameTimers } from "../kit/useGameTimers";
import { useTapGate } from "../kit/useTapGate";
import { EmptyContentNotice } from "../shared/EmptyContentNotice";
import { useContentRecords } from "../shared/useContentRecords";
import { SwipGameFragment } from "./components/SwipGameFragment";
import { SwipResultFragment } from "./components/SwipResultFragment";
import { SwipWaitingFragment } from "./components/SwipWaitingFragment";
import { SwipContentModel } from "./models";
import { cutOffRound, initialSwip, isFinished, swipReducer } from "./swipState";

/** Swip: one round per content document, each a race to sort its values onto two categories. */
export default function SwipGamePage() {
  const records = useContentRecords((map) => SwipContentModel.fromMap(map));
  const { resumed } = useAttemptLog();
  const [state, dispatch] = useReducer(swipReducer, records, (r) =>
    initialSwip(r, resumedResults(resumed, cutOffRound)),
  );
  useAttemptRecord(state.results, state.phase === "game");
  const exit = useGameExit();
  const timers = useGameTimers();
  const translate = useTranslate();
  useGameScreen();
  const gate = useTapGate(`${state.phase}:${state.item}`);
  const onFinished = useCallback((elapsedMs: number) => dispatch({ type: "finished", elapsedMs }), []);

  const round = state.rounds[state.item];
  if (!round) return <EmptyContentNotice game="swip" />;
  if (state.phase === "waiting") {
    return (
      <SwipWaitingFragment
        onStart={() => dispatch({ type: "start" })}
        gate={gate}
        firstCategory={translate(round.firstCategory)}
        secondCategory={translate(round.secondCategory)}
        question={translate(round.question)}
        onLeave={exit.leave}
      />
    );
  }
  if (state.phase === "game") {
    // A fresh fragment per round: its values, stopwatch and timers start anew.
    return (
      <SwipGameFragment
        key={state.item}
        round={round}
        timers={timers}
        onFinished={onFinished}
        onLeave={exit.leave}
      />
    );
  }
  return (
    <SwipResultFragment
      time={state.lastTimeMs}
      finished={isFinished(state)}
      onRestart={() => dispatch({ type: "next" })}
      onFinished={() => exit.finish(state.results)}
      gate={gate}
      onLeave={exit.leave}
    />
  );
}
