import Stack from "@mui/material/Stack";
import { useState } from "react";
import { BlocProvider } from "../../../../bloc/BlocProvider";
import { useRead, useWatch } from "../../../../bloc/hooks";
import type { ProvidedHolder } from "../../../../bloc/registry";
import { ScreenHolders } from "../../../../cubit/screenHolders";
import { GameCubit } from "../../../../cubit/session/game/gameCubit";
import { ResultsCubit } from "../../../../cubit/session/game/result/resultsCubit";
import { RoundCubit } from "../../../../cubit/session/round/roundCubit";
import type { Round } from "../../../../models/round";
import { reportError } from "../../../../platform/crashReporting";
import { LoaderRow } from "../../../../platform/navigation/LoaderRow";
import { usePlayer, useSession } from "../../../../util/extensions/useGetUser";
import { GamePreviewWrapper } from "./GamePreviewWrapper";
import { GameResultWidget } from "./GameResultWidget";
import { HostPreviewPage } from "./HostPreviewPage";
import { roundPageView } from "./roundPageView";

function CentredLoader() {
  return (
    <Stack sx={{ height: "100%" }} justifyContent="center" alignItems="center">
      <LoaderRow />
    </Stack>
  );
}

/** The holders a round page adds for its subtree, made once, from the round as it first loaded. */
function roundHolders(made: ScreenHolders, sessionId: string, round: Round): ProvidedHolder[] {
  return [
    {
      type: ResultsCubit,
      create: () => {
        const results = made.results();
        results.listenToGameResult(sessionId, round.roundId);
        return results;
      },
    },
    {
      type: GameCubit,
      create: () => {
        const game = new GameCubit();
        game.loadGame(round.gameRef).catch((error: unknown) => reportError(error, "Loading the game failed"));
        return game;
      },
    },
  ];
}

function RoundContent() {
  const roundState = useWatch(RoundCubit);
  const gameState = useWatch(GameCubit);
  const resultsState = useWatch(ResultsCubit);
  const player = usePlayer({ watch: true });
  const view = roundPageView(roundState, gameState, resultsState, player);
  if (view === "loader" || roundState.kind !== "loaded" || gameState.kind !== "loaded") {
    return <CentredLoader />;
  }
  if (view === "results") return <GameResultWidget />;
  if (view === "hostPreview") return <HostPreviewPage game={gameState.game} />;
  return <GamePreviewWrapper game={gameState.game} />;
}

/**
 * One page of the session pager: one round, below the round holder the session page made for it. The
 * results and game holders come with the first loaded round and stay for as long as the page does, even
 * while the round passes through loading again after an unlock.
 */
export function RoundPage() {
  const roundState = useWatch(RoundCubit);
  const session = useSession();
  const made = useRead(ScreenHolders);
  const [holders, setHolders] = useState<ProvidedHolder[] | undefined>(undefined);
  if (holders === undefined && roundState.kind === "loaded" && session) {
    setHolders(roundHolders(made, session.id, roundState.round));
  }
  if (!holders) return <CentredLoader />;
  return (
    <BlocProvider holders={holders}>
      <RoundContent />
    </BlocProvider>
  );
}

export default RoundPage;
