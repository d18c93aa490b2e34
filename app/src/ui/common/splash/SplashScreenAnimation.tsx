import Box from "@mui/material/Box";
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { useRead } from "../../../bloc/hooks";
import { SoundBloc } from "../../../bloc/sound/soundBloc";
import { PlaySoundEvent } from "../../../bloc/sound/soundEvent";
import { audioAllowed, onFirstGesture } from "../../../platform/audioPermission";
import { useNavigator } from "../../../platform/navigation/hooks";
import { RouteIds } from "../../../platform/navigation/routeIds";
import { BackgroundImage } from "../BackgroundImage";
import { type AnimationPlayer, lottiePlayer } from "./lottiePlayer";
import { runSplash } from "./splashSequence";

export const SPLASH_ANIMATION = "assets/anim/splash_screen.json";
export const SPLASH_JINGLE = "assets/audio/splashscreen.wav";

interface Props {
  /** Default lottie-web; tests pass their own. */
  player?: AnimationPlayer;
  allowed?: () => boolean;
  firstGesture?: (callback: () => void) => () => void;
}

/** The animated title screen with its jingle; it hands over to the event home screen. */
export default function SplashScreenAnimation({
  player = lottiePlayer,
  allowed = audioAllowed,
  firstGesture = onFirstGesture,
}: Props) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const sound = useRead(SoundBloc);
  const stage = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = stage.current;
    if (!container) return;
    return runSplash({
      play: (events) => player(container, `${import.meta.env.BASE_URL}${SPLASH_ANIMATION}`, events),
      playJingle: () => sound.add(new PlaySoundEvent(SPLASH_JINGLE)),
      audioAllowed: allowed,
      onFirstGesture: firstGesture,
      handOver: () => navigator.replaceNamed(RouteIds.eventHome),
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clearTimeout: (timer) => window.clearTimeout(timer as number),
    });
  }, [player, allowed, firstGesture, sound, navigator]);

  return (
    <BackgroundImage src="assets/images/splashscreen_bg.png" fit="cover">
      <Box
        ref={stage}
        role="img"
        aria-label={t("splash_title")}
        data-testid="splash-animation"
        sx={{ position: "absolute", inset: 0, "& svg": { display: "block" } }}
      />
    </BackgroundImage>
  );
}
SplashScreenAnimation.id = RouteIds.splash;
