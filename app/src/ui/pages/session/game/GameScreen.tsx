import { useState } from "react";
import { BlocProvider } from "../../../../bloc/BlocProvider";
import type { ProvidedHolder } from "../../../../bloc/registry";
import { ContentCubit } from "../../../../cubit/session/content/contentCubit";
import { RoundCubit } from "../../../../cubit/session/round/roundCubit";
import { useOrientationOnCreation, useOrientationOnDisposal } from "../../../../mixins/orientationModes";
import type { Game } from "../../../../models/game";
import type { Round } from "../../../../models/round";
import { reportError } from "../../../../platform/crashReporting";
import { ContentWrapper } from "../../../common/ContentWrapper";
import { mapGameSlugToNeedsContent, mapGameSlugToOrientation, mapGameSlugToWidget } from "./gameRegistry";

interface Props {
  /** The round page's holder: the game sees the same round. */
  roundCubit: RoundCubit;
  round: Round;
  game: Game;
}

/**
 * The frame every game screen runs in, as its own screen on the stack: the round's content loaded for it,
 * a loader until it is there, then the game of the round's slug. The game closes this screen itself,
 * with its list of results.
 */
export function GameScreen({ roundCubit, round, game }: Props) {
  useOrientationOnCreation(mapGameSlugToOrientation(game.slug));
  useOrientationOnDisposal("portrait");
  const [holders] = useState<ProvidedHolder[]>(() => [
    { type: RoundCubit, value: roundCubit },
    {
      type: ContentCubit,
      create: () => {
        const content = new ContentCubit();
        content
          .loadRoundContent(round, mapGameSlugToNeedsContent(game.slug))
          .catch((error: unknown) => reportError(error, "Loading the content failed"));
        return content;
      },
    },
  ]);
  return (
    <BlocProvider holders={holders}>
      <ContentWrapper>{mapGameSlugToWidget(game.slug)}</ContentWrapper>
    </BlocProvider>
  );
}
