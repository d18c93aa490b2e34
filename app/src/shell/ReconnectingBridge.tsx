import type { ReactNode } from "react";
import { useSelect } from "../bloc/hooks";
import { ConnectionCubit } from "../cubit/connection/connectionCubit";
import { ReconnectingContext } from "../platform/navigation/reconnecting";

/** Tells the screens below whether the cloud is away, from the app-wide connection holder. */
export function ReconnectingBridge({ children }: { children: ReactNode }) {
  const reconnecting = useSelect(ConnectionCubit, (status) => status === "reconnecting");
  return <ReconnectingContext.Provider value={reconnecting}>{children}</ReconnectingContext.Provider>;
}
