import Box from "@mui/material/Box";
import { useRead, useWatch } from "../../../../bloc/hooks";
import { useGame } from "../../../../cubit/session/game/gameAccessor";
import { ResultsCubit } from "../../../../cubit/session/game/result/resultsCubit";
import { useRound } from "../../../../cubit/session/round/roundAccessor";
import { SessionCubit } from "../../../../cubit/session/sessionCubit";
import { LoaderRow } from "../../../../platform/navigation/LoaderRow";
import { usePlayer } from "../../../../util/extensions/useGetUser";
import { HintedScroll } from "../../../common/HintedScroll";
import { ScoreRow } from "../../../common/ScoreRow";
import { ComputeScoresButton } from "./ComputeScoresButton";
import { GamePreviewWidget } from "./GamePreviewWidget";
import { rankRound } from "./roundRanking";

/**
 * A round once results exist: the session's teams ranked for this round, live. The host's button has the
 * cloud compute the team scores and says when that is done or failed; the totals arrive with the session.
 */
export function GameResultWidget() {
  const round = useRound({ watch: true });
  const resultsCubit = useRead(ResultsCubit);
  const resultsState = useWatch(ResultsCubit);
  const session = useWatch(SessionCubit);
  const player = usePlayer({ watch: true });
  const game = useGame();

  if (resultsState.kind !== "updated" || !game) return <LoaderRow />;
  const teams = session.kind === "active" ? (session.teams ?? []) : [];
  const players = session.kind === "active" ? (session.players ?? []) : [];
  const individual = game.individual === true;
  const ranked = rankRound(resultsState.results, teams, game.descending === true);

  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <GamePreviewWidget
        image={game.image}
        title={game.title}
        content={
          <HintedScroll
            sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "10px" }}
            fade="rgba(255,255,255,0.9)"
          >
            {ranked.map(({ team, score, placement, results }) => (
              <Box key={team.id} data-testid="round-team" sx={{ flex: "none" }}>
                <ScoreRow
                  title={`Team ${team.index ?? ""}`}
                  score={score}
                  badge={placement}
                  highlighted={player?.teamId !== undefined && team.id === player.teamId}
                  unit={game.resultUnit ?? ""}
                  playersResults={individual ? results : undefined}
                  members={individual ? undefined : players.filter((member) => member.teamId === team.id)}
                />
              </Box>
            ))}
            {/* In the list's flow, below the last team, so it never covers a team's rows. */}
            {player?.isInHostMode ? (
              <ComputeScoresButton compute={() => resultsCubit.computeTeamResult(round)} />
            ) : null}
          </HintedScroll>
        }
      />
    </Box>
  );
}
