import Box from "@mui/material/Box";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useRead } from "../../../bloc/hooks";
import type { EventView } from "../../../cubit/event/eventView";
import { FANFARE, ShowSounds } from "../../../platform/showSounds";
import { finalStandings, podiumOrder } from "../session/finalStandings";
import { RankingList } from "./RankingList";
import { screenText } from "./screenText";

/** Podium heights by place, in screen heights. */
const HEIGHT: Record<number, number> = { 1: 30, 2: 21, 3: 14 };
/** The order the steps stand in: second on the left, first in the middle, third on the right. */
const STAND: Record<number, number> = { 1: 1, 2: 0, 3: 2 };
const MEDAL: Record<number, string> = { 1: "#ffd54f", 2: "#cfd8dc", 3: "#d7a26b" };
/** Seconds after the podium appears that each place rises: third first, the winners last. */
const RISE_S: Record<number, number> = { 3: 0.4, 2: 1.6, 1: 2.8 };

/** The end of the party: the top three teams rise one by one to a fanfare, the whole ranking under it. */
export function PodiumView({ event }: { event: EventView }) {
  const { t } = useTranslation();
  const sounds = useRead(ShowSounds);
  const standings = finalStandings(event.teams, event.players);
  const [fanfare, setFanfare] = useState<"none" | "played" | "muted">("none");
  const [risen, setRisen] = useState<ReadonlySet<string>>(new Set());
  const muted = event.screenMuted;
  useEffect(() => {
    if (muted) {
      setFanfare("muted");
      return;
    }
    // Once the winners rise: the fanfare's last chord lands with the first place.
    const timer = setTimeout(() => setFanfare(sounds.play(FANFARE) > 0 ? "played" : "none"), 1300);
    return () => clearTimeout(timer);
  }, [sounds, muted]);
  const teamName = (index: number | undefined) => t("team_number", { index: index ?? "?" });

  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", height: "100%", p: "2vw", gap: "2vh" }}
      data-testid="screen-podium"
      data-fanfare={fanfare}
    >
      <Box sx={{ ...screenText(4), fontWeight: 700, textAlign: "center", color: "#ffd54f" }}>
        {t("bs_winners")}
      </Box>
      <Box
        sx={{ display: "flex", justifyContent: "center", alignItems: "flex-end", gap: "2vw", flex: "none" }}
      >
        {podiumOrder(standings).map(({ team, place, members }) => (
          <Box
            key={team.id}
            data-testid={`podium-${place}`}
            data-risen={risen.has(team.id)}
            onAnimationEnd={() => setRisen((done) => new Set([...done, team.id]))}
            sx={{
              order: STAND[place] ?? 3,
              width: "22vw",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              animation: `bs-rise 900ms ease-out ${RISE_S[place] ?? 0}s both`,
              "@keyframes bs-rise": {
                from: { transform: "translateY(40vh)", opacity: 0 },
                to: { transform: "translateY(0)", opacity: 1 },
              },
              "@media (prefers-reduced-motion: reduce)": { animation: "none" },
            }}
          >
            <Box sx={{ ...screenText(3), fontWeight: 700, textAlign: "center" }}>{teamName(team.index)}</Box>
            <Box
              sx={{
                ...screenText(1.6),
                color: "#cfd8dc",
                textAlign: "center",
                maxHeight: "9vh",
                overflow: "hidden",
              }}
            >
              {members.map((m) => m.name ?? "…").join(" · ")}
            </Box>
            <Box
              sx={{
                mt: "1vh",
                width: "100%",
                height: `${HEIGHT[place] ?? 10}vh`,
                bgcolor: MEDAL[place] ?? "#90a4ae",
                color: "#0b1a24",
                borderRadius: "1vw 1vw 0 0",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "flex-start",
                pt: "1vh",
              }}
            >
              <Box sx={{ ...screenText(6), fontWeight: 800 }}>{place}</Box>
              <Box sx={screenText(2)}>{t("bs_points", { count: team.score })}</Box>
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: "hidden", px: "10vw" }}>
        <RankingList
          testId="screen-final-ranking"
          title={t("bs_final_ranking")}
          lines={standings.map(({ team, place }) => ({
            id: team.id,
            place,
            label: teamName(team.index),
            value: t("bs_points", { count: team.score }),
          }))}
        />
      </Box>
    </Box>
  );
}
