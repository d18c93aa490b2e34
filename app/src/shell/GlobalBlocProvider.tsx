import type { Cloud } from "@funvio/cloud-client";
import { type ReactNode, useState } from "react";
import { BlocProvider } from "../bloc/BlocProvider";
import type { ProvidedHolder } from "../bloc/registry";
import { AuthCubit } from "../cubit/auth/authCubit";

/**
 * The app-wide state holders, each made the first time a screen looks it up and closed with the root.
 * The session holder and the sound holder join here after the sign-in holder, in that order.
 */
export function appHolders(cloud: Cloud): ProvidedHolder[] {
  return [
    {
      type: AuthCubit,
      create: () => {
        const auth = new AuthCubit(cloud);
        auth.signInAnonymously();
        return auth;
      },
    },
  ];
}

export function GlobalBlocProvider({ cloud, children }: { cloud: Cloud; children: ReactNode }) {
  const [holders] = useState(() => appHolders(cloud));
  return <BlocProvider holders={holders}>{children}</BlocProvider>;
}
