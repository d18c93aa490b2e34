import type { Cloud, User } from "@funvio/cloud-client";
import type { ReactNode } from "react";
import { BlocProvider } from "../../src/bloc/BlocProvider";
import type { ProvidedHolder } from "../../src/bloc/registry";
import { AuthCubit } from "../../src/cubit/auth/authCubit";
import { authenticated } from "../../src/cubit/auth/authState";
import { GameCubit } from "../../src/cubit/session/game/gameCubit";
import type { GameState } from "../../src/cubit/session/game/gameState";
import { RoundCubit } from "../../src/cubit/session/round/roundCubit";
import type { RoundState } from "../../src/cubit/session/round/roundState";
import { SessionCubit } from "../../src/cubit/session/sessionCubit";
import type { SessionCubitState } from "../../src/cubit/session/sessionCubitState";
import { Navigator } from "../../src/platform/navigation/Navigator";
import { NavigatorStack } from "../../src/platform/navigation/navigatorStack";
import type { Language } from "../../src/util/translations/language";
import { renderScreen } from "./renderScreen";

/** A session holder whose states the test sets; it never talks to a cloud. */
export class SetSessionCubit extends SessionCubit {
  constructor(state: SessionCubitState) {
    super({} as Cloud);
    this.emit(state);
  }
  set(state: SessionCubitState): void {
    this.emit(state);
  }
}

/** A round holder whose states the test sets. */
export class SetRoundCubit extends RoundCubit {
  constructor(state: RoundState) {
    super();
    this.emit(state);
  }
  set(state: RoundState): void {
    this.emit(state);
  }
}

/** A game holder whose states the test sets. */
export class SetGameCubit extends GameCubit {
  constructor(state: GameState) {
    super();
    this.emit(state);
  }
}

/** The sign-in holder as the screens read it: only its state. */
export function signedInAs(uid: string): ProvidedHolder {
  const user = { uid, displayName: uid } as User;
  const auth = { state: authenticated(user, undefined), subscribe: () => () => {}, close() {} };
  return { type: AuthCubit, value: auth as unknown as AuthCubit };
}

/**
 * Shows `screen` pushed over an empty first screen, below the given holders, as the app shows a screen
 * opened from another. `outcome` is what the screen closes with.
 */
export async function renderPushed(
  screen: () => ReactNode,
  holders: ProvidedHolder[],
  language: Language = "en",
) {
  const stack = new NavigatorStack({ first: () => <div data-testid="first-screen" /> }, "first");
  const outcome = stack.push(screen);
  const view = await renderScreen(
    <BlocProvider holders={holders}>
      <Navigator stack={stack} />
    </BlocProvider>,
    language,
  );
  return { stack, outcome, view };
}
