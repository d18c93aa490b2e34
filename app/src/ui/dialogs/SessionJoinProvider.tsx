import { type ReactNode, useState } from "react";
import { BlocProvider } from "../../bloc/BlocProvider";
import { useRead } from "../../bloc/hooks";
import { AuthCubit } from "../../cubit/auth/authCubit";
import { SessionJoinCubit } from "../../cubit/session/join/sessionJoinCubit";
import { SessionCubit } from "../../cubit/session/sessionCubit";

/** One `SessionJoinCubit` for the join or rejoin dialog below it, closed with the dialog. */
export function SessionJoinProvider({ children }: { children: ReactNode }) {
  const auth = useRead(AuthCubit);
  const session = useRead(SessionCubit);
  const [holders] = useState(() => [
    { type: SessionJoinCubit, create: () => new SessionJoinCubit(auth, session.cloud) },
  ]);
  return <BlocProvider holders={holders}>{children}</BlocProvider>;
}
