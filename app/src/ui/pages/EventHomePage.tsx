import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useWatch } from "../../bloc/hooks";
import { AuthCubit } from "../../cubit/auth/authCubit";
import { appAnalytics } from "../../platform/appAnalytics";
import { useIsShown, useNavigator } from "../../platform/navigation/hooks";
import { RouteIds } from "../../platform/navigation/routeIds";
import { showHomeAddress } from "../../platform/navigation/sessionAddress";
import { takeJoinCodeFromAddress } from "../../util/session/joinLink";
import { BackgroundImage } from "../common/BackgroundImage";
import { ShadowButton } from "../common/ShadowButton";
import { DialogHost, useDialogs } from "../dialogs/DialogHost";
import { tapHostEntry } from "./hostEntryTaps";

// The dialogs (with their text fields and switches) are not part of the first load: they come when first
// opened, or from the offline cache, which fetches every screen once the app has started.
const loadJoinDialog = () => import("../dialogs/JoinSessionWithCodeDialog");
const loadRejoinDialog = () => import("../dialogs/RejoinSessionDialog");
const JoinSessionWithCodeDialog = lazy(() =>
  loadJoinDialog().then((module) => ({ default: module.JoinSessionWithCodeDialog })),
);
const RejoinSessionDialog = lazy(() =>
  loadRejoinDialog().then((module) => ({ default: module.RejoinSessionDialog })),
);

interface Props {
  /** Defaults to the app's one analytics instance. */
  analytics?: { logEvent(name: string): void };
}

/** Where a signed-in user lands: join an event, continue the last one, credits and rules. */
export function EventHomePage({ analytics }: Props) {
  return (
    <DialogHost>
      <HomeContent analytics={analytics ?? appAnalytics()} />
    </DialogHost>
  );
}
EventHomePage.id = RouteIds.eventHome;

function HomeContent({ analytics }: { analytics: { logEvent(name: string): void } }) {
  const { t } = useTranslation();
  const auth = useWatch(AuthCubit);
  const navigator = useNavigator();
  const dialogs = useDialogs();
  // The count lives as long as this screen does, across visits to the credits and back.
  const taps = useRef(0);
  const [, rerender] = useState(0);

  const openJoin = (isHostMode: boolean, initialCode?: string) =>
    void dialogs.open((close) => (
      <Suspense fallback={null}>
        <JoinSessionWithCodeDialog isHostMode={isHostMode} initialCode={initialCode} close={close} />
      </Suspense>
    ));
  const openRejoin = () =>
    void dialogs.open((close) => (
      <Suspense fallback={null}>
        <RejoinSessionDialog close={close} />
      </Suspense>
    ));

  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the screen is first shown.
  useEffect(() => {
    // The link of the event's QR code names the code; it is taken once, by the first home screen.
    const code = takeJoinCodeFromAddress();
    if (code !== undefined) openJoin(false, code);
  }, []);

  const shown = useIsShown();
  useEffect(() => {
    if (shown) showHomeAddress();
  }, [shown]);

  const onHiddenTap = () => {
    const step = tapHostEntry(taps.current);
    taps.current = step.count;
    rerender((n) => n + 1);
    if (step.opensHostDialog) openJoin(true);
  };

  const canContinue = auth.kind === "authenticated" && auth.sessionReference !== undefined;

  return (
    <BackgroundImage src="assets/images/session/home_bg.png" fit="cover">
      <Stack
        sx={{
          position: "absolute",
          inset: 0,
          pt: "env(safe-area-inset-top)",
          pb: "env(safe-area-inset-bottom)",
          pl: "env(safe-area-inset-left)",
          pr: "env(safe-area-inset-right)",
        }}
      >
        <Box sx={{ flex: 5 }} />
        <Stack sx={{ flex: 6 }} alignItems="center" justifyContent="center" gap="20px">
          <Box data-testid="home-start">
            <ShadowButton color="primary.main" label={t("start")} action={() => openJoin(false)} />
          </Box>
          {canContinue ? (
            <Button
              variant="outlined"
              onClick={openRejoin}
              data-testid="home-continue"
              sx={{ width: 220, height: 45, typography: "h6", bgcolor: "rgba(255, 255, 255, 0.7)" }}
            >
              {t("continue")}
            </Button>
          ) : null}
        </Stack>
        <Stack direction="row" justifyContent="space-between" sx={{ px: "8px", pb: "8px" }}>
          <Button
            variant="text"
            onClick={() => {
              void navigator.pushNamed(RouteIds.credits);
              analytics.logEvent("CreditsPressed");
            }}
          >
            {t("credits")}
          </Button>
          <Button
            variant="text"
            onClick={() => {
              analytics.logEvent("RulesPressed");
              void navigator.pushNamed(RouteIds.rules);
            }}
          >
            {t("info")}
          </Button>
        </Stack>
      </Stack>
      <Box
        onClick={onHiddenTap}
        data-testid="host-tap-area"
        data-taps={taps.current}
        sx={{
          position: "absolute",
          top: 42,
          left: "50%",
          width: 200,
          height: 150,
          transform: "translateX(-50%)",
          WebkitTapHighlightColor: "transparent",
        }}
      />
    </BackgroundImage>
  );
}
