import { type ReactNode, useEffect } from "react";
import { useRead } from "../bloc/hooks";
import { AuthCubit } from "../cubit/auth/authCubit";
import type { NavigatorKey } from "../platform/navigation/navigatorKey";
import { listenToSignIn } from "./signInNavigation";

/** Wraps the app frame; looking up the sign-in holder here is what starts the sign-in at start. */
export function SignInListener({
  navigatorKey,
  children,
}: {
  navigatorKey: NavigatorKey;
  children: ReactNode;
}) {
  const auth = useRead(AuthCubit);
  useEffect(() => listenToSignIn(auth, navigatorKey), [auth, navigatorKey]);
  return children;
}
