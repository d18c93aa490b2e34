import { BlocProvider } from "../../../../bloc/BlocProvider";
import { GameCubit } from "../../../../cubit/session/game/gameCubit";
import { RoundCubit } from "../../../../cubit/session/round/roundCubit";
import type { Game } from "../../../../models/game";
import type { Round } from "../../../../models/round";
import type { NavigatorStack } from "../../../../platform/navigation/navigatorStack";
import { GamePage } from "../game/GamePage";
import { GameScreen } from "../game/GameScreen";

/** The game page below the round page's round and game holders, which it shares. */
export function GamePageOfRound({ roundCubit, gameCubit }: { roundCubit: RoundCubit; gameCubit: GameCubit }) {
  return (
    <BlocProvider
      holders={[
        { type: RoundCubit, value: roundCubit },
        { type: GameCubit, value: gameCubit },
      ]}
    >
      <GamePage />
    </BlocProvider>
  );
}

/** Opens the round's game page over the session page. */
export function pushGamePage(navigator: NavigatorStack, roundCubit: RoundCubit, gameCubit: GameCubit): void {
  void navigator.push(() => <GamePageOfRound roundCubit={roundCubit} gameCubit={gameCubit} />);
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
