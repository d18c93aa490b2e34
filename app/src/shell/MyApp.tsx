import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { useRead } from "../bloc/hooks";
import { appTheme } from "../config/theme";
import { AuthCubit } from "../cubit/auth/authCubit";
import { SessionCubit } from "../cubit/session/sessionCubit";
import { type Analytics, analyticsScreenObserver } from "../platform/analytics";
import { appAnalytics } from "../platform/appAnalytics";
import { reportError } from "../platform/crashReporting";
import { MessagingClient, setUpMessaging } from "../platform/messaging";
import { bindBrowserHistory } from "../platform/navigation/browserHistory";
import { Navigator } from "../platform/navigation/Navigator";
import { createNavigatorKey } from "../platform/navigation/navigatorKey";
import { NavigatorStack } from "../platform/navigation/navigatorStack";
import { startedInSession } from "../platform/navigation/sessionAddress";
import { OrientationFrame } from "../platform/OrientationFrame";
import { resumeSession } from "./resumeSession";
import { appRoutes, INITIAL_ROUTE } from "./routes";
import { SignInListener } from "./SignInListener";
import { UpdateWatcher } from "./UpdateWatcher";

export const APP_TITLE = "Funvio";

interface Props {
  /** Defaults to the app's one analytics instance. */
  analytics?: Pick<Analytics, "logScreenView">;
}

/** The root screen: the app frame with its route table, wrapped in the sign-in listener. */
export function MyApp({ analytics }: Props) {
  const [navigatorKey] = useState(createNavigatorKey);
  const [messaging] = useState(() => new MessagingClient());
  const [stack] = useState(
    () =>
      new NavigatorStack(appRoutes, INITIAL_ROUTE, [analyticsScreenObserver(analytics ?? appAnalytics())]),
  );

  useEffect(() => bindBrowserHistory(stack), [stack]);
  const auth = useRead(AuthCubit);
  const session = useRead(SessionCubit);
  useEffect(
    () => (startedInSession() ? resumeSession(auth, session, stack) : undefined),
    [auth, session, stack],
  );
  useEffect(() => {
    document.title = APP_TITLE;
    setUpMessaging(messaging).catch((error: unknown) => reportError(error, "Messaging set-up failed"));
  }, [messaging]);

  return (
    <ThemeProvider theme={appTheme()}>
      <CssBaseline />
      <SignInListener navigatorKey={navigatorKey}>
        <OrientationFrame>
          <Navigator stack={stack} navigatorKey={navigatorKey} />
        </OrientationFrame>
      </SignInListener>
      <UpdateWatcher />
    </ThemeProvider>
  );
}
