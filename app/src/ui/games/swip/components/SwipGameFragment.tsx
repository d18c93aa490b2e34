import CheckIcon from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useEffect, useReducer } from "react";
import { useTranslation } from "react-i18next";
import type { LocalizedText } from "../../../../models/localizedText";
import { useTranslate } from "../../../../util/extensions/translate";
import { assetUrl } from "../../kit/assets";
import type { GameTimers } from "../../kit/gameTimers";
import { shuffled } from "../../kit/random";
import { DragBoard } from "../../shared/drag/DragBoard";
import { DraggableCard } from "../../shared/drag/DraggableCard";
import { useDeadlineTicks } from "../../shared/useDeadlineTicks";
import type { SwipContentModel } from "../models";
import { SWIP_ASSETS, SWIP_COLORS } from "../swipAssets";
import { type Category, freezeCountdown, sortReducer, startSorting, valuesOf } from "../swipState";
import { CardTarget } from "./CardTarget";
import { SwipScaffold } from "./SwipScaffold";
import { TimerText } from "./TimerText";
import { ValueCard } from "./ValueCard";

interface Props {
  round: SwipContentModel;
  timers: GameTimers;
  onFinished: (elapsedMs: number) => void;
  onLeave: () => void;
}

const TICK_MS = 100;

/** One round of sorting: each value once, onto its category's panel, against the stopwatch. */
export function SwipGameFragment({ round, timers, onFinished, onLeave }: Props) {
  const { t } = useTranslation();
  const translate = useTranslate();
  const [state, dispatch] = useReducer(sortReducer, undefined, () =>
    startSorting(shuffled(valuesOf(round)), timers.now()),
  );
  const phase = state.phase;
  useDeadlineTicks(timers, phase.kind === "success" || phase.kind === "freeze", TICK_MS, (now) =>
    dispatch({ type: "tick", now }),
  );
  useEffect(() => {
    if (phase.kind === "finished") onFinished(phase.elapsedMs);
  }, [phase, onFinished]);

  if (phase.kind === "freeze") {
    return (
      <Stack
        sx={{ position: "absolute", inset: 0, bgcolor: SWIP_COLORS.red }}
        alignItems="center"
        justifyContent="center"
        gap={2}
      >
        <Typography variant="h4" sx={{ color: "#FFFFFF" }}>
          {t("sw_wrong")}
        </Typography>
        <Typography variant="h2" sx={{ color: "#FFFFFF" }} data-testid="swip-freeze">
          {freezeCountdown(state)}
        </Typography>
        <Box
          component="img"
          src={assetUrl(SWIP_ASSETS.brokenGlass)}
          alt=""
          sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
        />
      </Stack>
    );
  }

  const success = phase.kind === "success";
  const value = state.values[state.index];
  const sortTo = (category: Category) => () => dispatch({ type: "sort", category, now: timers.now() });
  const belongs = (category: Category) => () =>
    state.values[state.index]?.category === category && phase.kind === "showing";
  const text = (t: LocalizedText | undefined) => (t ? translate(t) : "");

  return (
    <DragBoard renderDragged={() => <ValueCard text={text(value?.text)} />}>
      <SwipScaffold
        appBarColor={success ? SWIP_COLORS.green : SWIP_COLORS.red}
        question={success ? "" : translate(round.question)}
        onLeave={onLeave}
        leftContainer={
          <CardTarget
            title={translate(round.firstCategory)}
            isLeft
            correctAnswer={success}
            shouldAccept={belongs(1)}
            didAccept={sortTo(1)}
            didDeny={sortTo(1)}
          />
        }
        rightContainer={
          <CardTarget
            title={translate(round.secondCategory)}
            isLeft={false}
            correctAnswer={success}
            shouldAccept={belongs(2)}
            didAccept={sortTo(2)}
            didDeny={sortTo(2)}
          />
        }
        middleContainer={
          <Stack sx={{ height: "100%" }} alignItems="center" justifyContent="center" gap={2}>
            {success ? (
              <CheckIcon sx={{ fontSize: 70, color: SWIP_COLORS.green }} />
            ) : (
              <>
                <Typography
                  sx={{ fontSize: 20 }}
                  data-testid="swip-counter"
                >{`${state.index + 1} / ${state.values.length}`}</Typography>
                <DraggableCard id={`value-${state.index}`} label={text(value?.text)}>
                  <ValueCard text={text(value?.text)} />
                </DraggableCard>
                <Box sx={{ height: 60 }} />
              </>
            )}
          </Stack>
        }
        timerLine={
          success ? null : (
            <>
              <Box component="img" src={assetUrl(SWIP_ASSETS.stopwatch)} alt="" sx={{ height: 40 }} />
              <TimerText timers={timers} startedAt={state.startedAt} />
            </>
          )
        }
      />
    </DragBoard>
  );
}
