import type { Cloud } from "@funvio/cloud-client";
import { type ReactNode, useState } from "react";
import { BlocProvider } from "../bloc/BlocProvider";
import type { ProvidedHolder } from "../bloc/registry";
import { SoundBloc } from "../bloc/sound/soundBloc";
import { AuthCubit } from "../cubit/auth/authCubit";
import { ConnectionCubit } from "../cubit/connection/connectionCubit";
import { ScreenHolders } from "../cubit/screenHolders";
import { SessionCubit } from "../cubit/session/sessionCubit";
import { WebAudioOutput } from "../platform/audio";
import { appSoundSetting } from "../platform/soundSetting";
import { ReconnectingBridge } from "./ReconnectingBridge";

/**
 * The app-wide state holders, and the maker of the screens' own on the same cloud, each made the first time a screen looks it up and closed with the root.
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
    { type: SessionCubit, create: () => new SessionCubit(cloud) },
    { type: ConnectionCubit, create: () => new ConnectionCubit(cloud) },
    { type: ScreenHolders, create: () => new ScreenHolders(cloud) },
    {
      type: SoundBloc,
      create: () => new SoundBloc(new WebAudioOutput().unlockOnGesture(), appSoundSetting),
    },
  ];
}

export function GlobalBlocProvider({ cloud, children }: { cloud: Cloud; children: ReactNode }) {
  const [holders] = useState(() => appHolders(cloud));
  return (
    <BlocProvider holders={holders}>
      <ReconnectingBridge>{children}</ReconnectingBridge>
    </BlocProvider>
  );
}
