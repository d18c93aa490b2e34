import { BlocProvider } from "../../../../bloc/BlocProvider";
import { AttemptCubit } from "../../../../cubit/session/attempt/attemptCubit";
import { GameCubit } from "../../../../cubit/session/game/gameCubit";
import { RoundCubit } from "../../../../cubit/session/round/roundCubit";
import type { Game } from "../../../../models/game";
import type { Round } from "../../../../models/round";
import type { NavigatorStack } from "../../../../platform/navigation/navigatorStack";
import { GamePage } from "../game/GamePage";
import { GameScreen } from "../game/GameScreen";

interface RoundHolders {
  roundCubit: RoundCubit;
  gameCubit: GameCubit;
  attemptCubit: AttemptCubit;
}

/** The game page below the round page's round, game and attempt holders, which it shares. */
export function GamePageOfRound({ roundCubit, gameCubit, attemptCubit }: RoundHolders) {
  return (
    <BlocProvider
      holders={[
        { type: RoundCubit, value: roundCubit },
        { type: GameCubit, value: gameCubit },
        { type: AttemptCubit, value: attemptCubit },
      ]}
    >
      <GamePage />
    </BlocProvider>
  );
}

/** Opens the round's game page over the session page. */
export function pushGamePage(navigator: NavigatorStack, holders: RoundHolders): void {
  void navigator.push(() => <GamePageOfRound {...holders} />);
}

/**
 * Opens the game alone, for a team member who does not play for the team: no overview, no result
 * screen, and whatever the game closes with is dropped.
 */
export function pushGameAlone(
  navigator: NavigatorStack,
  roundCubit: RoundCubit,
  round: Round,
  game: Game,
): void {
  void navigator.push(() => <GameScreen roundCubit={roundCubit} round={round} game={game} />);
}
