import PlayCircleFilledIcon from "@mui/icons-material/PlayCircleFilled";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useEffect, useReducer, useState } from "react";
import { useTranslation } from "react-i18next";
import { sortByIndex } from "../../../models/contentFields";
import { useTranslate } from "../../../util/extensions/translate";
import { CachedImage } from "../../common/CachedImage";
import { ScreenTemplate } from "../../common/ScreenTemplate";
import { resumedResults, useAttemptLog, useAttemptRecord } from "../kit/attemptLog";
import { HostBackArrow } from "../kit/HostBackArrow";
import { primaryTap } from "../kit/primaryTap";
import { shuffled } from "../kit/random";
import { useGameExit } from "../kit/useGameExit";
import { useGameScreen } from "../kit/useGameScreen";
import { useGameTimers } from "../kit/useGameTimers";
import { useTapGate } from "../kit/useTapGate";
import { preloadNetworkImages } from "../shared/preloadNetworkImages";
import { useDeadlineTicks } from "../shared/useDeadlineTicks";
import type { QuizzyContentModel } from "./models";
import { OptionCard } from "./OptionCard";
import { QUIZZY_ASSETS } from "./quizzyAssets";
import {
  breakCountdown,
  cutOffQuestion,
  hasAllOptions,
  initialQuizzy,
  OPTION_KEYS,
  optionText,
  quizzyReducer,
  remainingSeconds,
} from "./quizzyState";

const BACKGROUND = QUIZZY_ASSETS.background;
/** Deadlines are re-checked this often; the clock on screen moves in whole seconds. */
const TICK_MS = 200;

/** The multiple-choice quiz: four options per question, a 15-second clock, a break between questions. */
export function QuizzyGameFragment({ questions }: { questions: readonly QuizzyContentModel[] }) {
  const { t } = useTranslation();
  const translate = useTranslate();
  const exit = useGameExit();
  const timers = useGameTimers();
  const { resumed } = useAttemptLog();
  const [state, dispatch] = useReducer(quizzyReducer, questions, (q) =>
    initialQuizzy(sortByIndex(q), resumedResults(resumed, cutOffQuestion)),
  );
  useAttemptRecord(state.results, state.phase.kind === "question");
  const [failedImages, setFailedImages] = useState<ReadonlySet<string> | undefined>(undefined);
  useGameScreen();
  const gate = useTapGate(`${state.index}:${state.phase.kind}`);

  useEffect(() => {
    let live = true;
    void preloadNetworkImages(state.questions.map((q) => q.imageUrl)).then((failed) => {
      if (live) setFailedImages(failed);
    });
    return () => {
      live = false;
    };
  }, [state.questions]);

  const running = state.phase.kind !== "notStarted" && state.phase.kind !== "done";
  useDeadlineTicks(timers, running, TICK_MS, (now) =>
    dispatch({ type: "tick", now, order: shuffled(OPTION_KEYS) }),
  );

  useEffect(() => {
    if (state.phase.kind !== "done") return;
    // After the frame that shows the last selection, as the player expects to see the tap land.
    const frame = requestAnimationFrame(() => exit.finish(state.results));
    return () => cancelAnimationFrame(frame);
  }, [state.phase.kind, state.results, exit]);

  const question = state.questions[state.index];
  const inBreak = state.phase.kind === "break";

  if (inBreak) {
    return (
      <ScreenTemplate background={BACKGROUND}>
        <Stack sx={{ height: "100%", p: 3 }} alignItems="center" justifyContent="center" gap={2}>
          <Typography variant="h5" textAlign="center">
            {t("mcq_break_text")}
          </Typography>
          <Typography variant="h3" data-testid="quizzy-break-countdown">
            {breakCountdown(state)}
          </Typography>
        </Stack>
      </ScreenTemplate>
    );
  }

  const notStarted = state.phase.kind === "notStarted";
  const canSelect = state.phase.kind === "question";
  const showImage =
    !notStarted &&
    question !== undefined &&
    question.imageUrl !== "" &&
    !failedImages?.has(question.imageUrl);

  return (
    <ScreenTemplate background={BACKGROUND}>
      <Stack sx={{ height: "100%", pt: 6, pb: 2, px: 1.5 }} alignItems="center" gap={1.5}>
        <Stack
          sx={{ flex: 1, minHeight: 0, width: "100%" }}
          alignItems="center"
          justifyContent="center"
          gap={1}
        >
          {notStarted ? (
            failedImages === undefined ? (
              <CircularProgress aria-label={t("loading")} />
            ) : (
              <IconButton
                aria-label={t("mcq_start")}
                {...primaryTap(
                  () => dispatch({ type: "start", now: timers.now(), order: shuffled(OPTION_KEYS) }),
                  gate,
                )}
              >
                <PlayCircleFilledIcon sx={{ fontSize: 130 }} />
              </IconButton>
            )
          ) : question ? (
            <>
              <Typography variant="h6" textAlign="center" data-testid="quizzy-question">
                {`${state.index + 1}. ${translate(question.question)}`}
              </Typography>
              {showImage ? (
                <Box sx={{ flex: 1, minHeight: 0, width: "100%" }}>
                  <CachedImage src={question.imageUrl} height="100%" />
                </Box>
              ) : null}
            </>
          ) : null}
        </Stack>
        {notStarted || hasAllOptions(question) ? (
          <Box
            sx={{
              display: "grid",
              gridTemplateColumns: "auto auto",
              gridAutoFlow: "column",
              gridTemplateRows: "auto auto",
              gap: 1.5,
            }}
          >
            {(notStarted ? OPTION_KEYS : state.options).map((key) => {
              const text = notStarted || !question ? undefined : optionText(question, key);
              return (
                <OptionCard
                  key={key}
                  text={text ? translate(text) : "?"}
                  gate={gate}
                  onSelect={
                    canSelect && text
                      ? () => dispatch({ type: "select", option: key, now: timers.now() })
                      : undefined
                  }
                />
              );
            })}
          </Box>
        ) : (
          <CircularProgress aria-label={t("loading")} />
        )}
        <Typography data-testid="quizzy-clock">
          <Box component="span" sx={{ fontSize: 32, fontWeight: 700 }}>
            {remainingSeconds(state)}
          </Box>
          {"  s"}
        </Typography>
      </Stack>
      <HostBackArrow onLeave={exit.leave} />
    </ScreenTemplate>
  );
}
