import { BlocProvider } from "../../../../bloc/BlocProvider";
import { AttemptCubit } from "../../../../cubit/session/attempt/attemptCubit";
import { RoundCubit } from "../../../../cubit/session/round/roundCubit";
import type { Round } from "../../../../models/round";
import type { NavigatorStack } from "../../../../platform/navigation/navigatorStack";
import { GamePage } from "../game/GamePage";
import { GameScreen } from "../game/GameScreen";

/** Opens the round's game page over the session page; it shares the round page's round and attempt holders. */
export function pushGamePage(navigator: NavigatorStack, roundCubit: RoundCubit, attempt: AttemptCubit): void {
  void navigator.push(() => (
    <BlocProvider
      holders={[
        { type: RoundCubit, value: roundCubit },
        { type: AttemptCubit, value: attempt },
      ]}
    >
      <GamePage />
    </BlocProvider>
  ));
}

/**
 * Opens the game alone, for a team member who does not play for the team: no overview, no result
 * screen, and whatever the game closes with is dropped.
 */
export function pushGameAlone(navigator: NavigatorStack, roundCubit: RoundCubit, round: Round): void {
  void navigator.push(() => <GameScreen roundCubit={roundCubit} round={round} />);
}
