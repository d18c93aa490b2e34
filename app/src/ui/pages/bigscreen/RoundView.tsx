import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import { useTranslation } from "react-i18next";
import { type EventView, gameOfRound, playedSplit } from "../../../cubit/event/eventView";
import type { Round } from "../../../models/round";
import { readable } from "../../../util/extensions/stringify";
import { useTranslate } from "../../../util/extensions/translate";
import { withUnit } from "../../../util/extensions/unitText";
import { overallRanking } from "../session/overallRanking";
import { rankRound } from "../session/round/roundRanking";
import { NextGame } from "./NextGame";
import { RankingList } from "./RankingList";
import { screenText } from "./screenText";

/** The round being played: its game, who has played, the round's team ranking and the overall one. */
export function RoundView({ event, round, number }: { event: EventView; round: Round; number: number }) {
  const { t } = useTranslation();
  const translate = useTranslate();
  const game = gameOfRound(event, round);
  // The room sees who is done; who is still at it counts as not yet.
  const split = playedSplit(event, round.roundId);
  const { played } = split;
  const waiting = [...split.playing, ...split.waiting];
  const total = played.length + waiting.length;
  const next = event.rounds[number];
  const nextGame = next ? gameOfRound(event, next) : undefined;
  const done = total > 0 && waiting.length === 0;
  const teamName = (index: number | undefined) => t("team_number", { index: index ?? "?" });
  const ranked = rankRound(event.results[round.roundId] ?? [], event.teams, game?.descending ?? false);
  const unit = game?.resultUnit;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", p: "3vw", gap: "3vh" }}>
      {/* The right end stays free for the corner's join code. */}
      <Box sx={{ display: "flex", alignItems: "center", gap: "3vw", pr: "22vh" }}>
        {game?.image && (
          <Box
            component="img"
            src={game.image}
            alt=""
            sx={{ height: "22vh", width: "22vh", borderRadius: "2vh", bgcolor: "#fff" }}
          />
        )}
        <Box>
          <Box sx={screenText(2.4)}>{t("bs_round", { number, total: event.rounds.length })}</Box>
          <Box sx={{ ...screenText(5), fontWeight: 700 }} data-testid="screen-game">
            {game?.title ? translate(game.title) : ""}
          </Box>
          <Box sx={{ ...screenText(2.8), color: "#ffd54f" }} data-testid="screen-played">
            {t("bs_played", { played: played.length, total: played.length + waiting.length })}
          </Box>
          <LinearProgress
            variant="determinate"
            value={total === 0 ? 0 : (100 * played.length) / total}
            aria-label={t("bs_played", { played: played.length, total })}
            data-testid="screen-played-bar"
            sx={{
              mt: "1vh",
              height: "1.6vh",
              width: "40vw",
              borderRadius: "1vh",
              bgcolor: "#263238",
              "& .MuiLinearProgress-bar": { bgcolor: "#ffd54f", borderRadius: "1vh" },
            }}
          />
        </Box>
      </Box>
      <Box sx={{ ...screenText(2), color: "#cfd8dc" }} data-testid="screen-played-names">
        {played.map((p) => p.name).join(" · ")}
      </Box>
      <Box sx={{ display: "flex", gap: "5vw", flex: 1, minHeight: 0 }}>
        <RankingList
          testId="screen-round-ranking"
          title={t("bs_round_ranking")}
          lines={ranked.map((line) => ({
            id: line.team.id,
            label: teamName(line.team.index),
            value: line.score === undefined ? "–" : withUnit(t, line.score, readable(line.score), unit),
          }))}
        />
        <RankingList
          testId="screen-overall-ranking"
          title={t("bs_overall_ranking")}
          lines={overallRanking(event.teams).map((team) => ({
            id: team.id,
            label: teamName(team.index),
            value: t("bs_points", { count: team.score }),
          }))}
        />
      </Box>
      {done && nextGame && <NextGame game={nextGame} />}
    </Box>
  );
}
