import { type ReactNode, useState } from "react";
import { BlocProvider } from "../../bloc/BlocProvider";
import { useRead } from "../../bloc/hooks";
import { AuthCubit } from "../../cubit/auth/authCubit";
import { ScreenHolders } from "../../cubit/screenHolders";
import { SessionJoinCubit } from "../../cubit/session/join/sessionJoinCubit";

/** One `SessionJoinCubit` for the join or rejoin dialog below it, closed with the dialog. */
export function SessionJoinProvider({ children }: { children: ReactNode }) {
  const auth = useRead(AuthCubit);
  const made = useRead(ScreenHolders);
  const [holders] = useState(() => [{ type: SessionJoinCubit, create: () => made.sessionJoin(auth) }]);
  return <BlocProvider holders={holders}>{children}</BlocProvider>;
}
