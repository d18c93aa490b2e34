import { useRead } from "../../../../bloc/hooks";
import { GameCubit } from "../../../../cubit/session/game/gameCubit";
import { useRound } from "../../../../cubit/session/round/roundAccessor";
import { RoundCubit } from "../../../../cubit/session/round/roundCubit";
import type { Game } from "../../../../models/game";
import { useNavigator } from "../../../../platform/navigation/hooks";
import { useUserPlaying } from "../../../../util/extensions/useGetUser";
import { GameDescription } from "./GameDescription";
import { GamePreviewWidget } from "./GamePreviewWidget";
import { pushGameAlone, pushGamePage } from "./openGame";
import { previewPlay } from "./previewPlay";

/** A guest's view of a round without an own result: the game, and "play" while the round is unlocked. */
export function GamePreviewWrapper({ game }: { game: Game }) {
  const navigator = useNavigator();
  const roundCubit = useRead(RoundCubit);
  const gameCubit = useRead(GameCubit);
  const round = useRound({ watch: true });
  const userPlaying = useUserPlaying();
  const play = previewPlay(round.isUnlocked, game.individual === true, userPlaying);
  const onPlay =
    play === "gamePage"
      ? () => pushGamePage(navigator, roundCubit, gameCubit)
      : play === "gameAlone"
        ? () => pushGameAlone(navigator, roundCubit, round, game)
        : undefined;
  return (
    <GamePreviewWidget
      image={game.image}
      title={game.title}
      content={<GameDescription game={game} />}
      onPlay={onPlay}
    />
  );
}
