import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { AppColors } from "../../config/colors";
import type { Player } from "../../models/player";
import type { PlayerResult } from "../../models/playerResult";
import { badgeText, playerResultText, scoreText } from "./scoreFormat";

interface Props {
  title: string;
  score?: number | undefined;
  playersResults?: readonly PlayerResult[] | undefined;
  badge?: number | undefined;
  /** Outlines the card in dark blue; callers use it for the user's own team. */
  highlighted: boolean;
  unit: string;
  members?: readonly Player[] | undefined;
  /** Writes a score with its unit in the reader's language; without it, the number and the unit as stored. */
  format?: ((value: number) => string) | undefined;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Accordion disableGutters elevation={0} sx={{ bgcolor: "transparent", "&::before": { display: "none" } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: 0 }}>
        <Typography variant="subtitle1">{title}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 0 }}>{children}</AccordionDetails>
    </Accordion>
  );
}

/** One team's card in a ranking. */
export function ScoreRow({ title, score, playersResults, badge, highlighted, unit, members, format }: Props) {
  const { t } = useTranslation();
  return (
    <Card
      elevation={2}
      sx={{
        borderRadius: "10px",
        border: "2px solid",
        borderColor: highlighted ? AppColors.primary : "rgba(255, 255, 255, 0.6)",
        p: "16px",
      }}
    >
      <Stack direction="row" alignItems="center" justifyContent="space-between" gap={1}>
        <Typography variant="h5" sx={{ color: "#000000" }}>
          {title}
        </Typography>
        <Typography variant="h5" data-testid="score">
          {format && score !== undefined ? format(score) : scoreText(score, unit)}
        </Typography>
        {/* Points, not a rank: the best team gets the most. */}
        <Stack
          alignItems="center"
          justifyContent="center"
          sx={{
            minWidth: 48,
            height: 48,
            px: "4px",
            flex: "none",
            borderRadius: "12px",
            border: "1px solid #000000",
          }}
        >
          <Typography variant="h6" data-testid="badge" sx={{ lineHeight: 1 }}>
            {badgeText(badge)}
          </Typography>
          <Typography variant="caption" sx={{ lineHeight: 1 }}>
            {t("points_short")}
          </Typography>
        </Stack>
      </Stack>
      {members ? (
        <Section title={t("team_members")}>
          {members.map((member) => (
            <Typography key={member.id} variant="body1" sx={{ textAlign: "left" }}>
              {member.name ?? ""}
            </Typography>
          ))}
        </Section>
      ) : null}
      {playersResults ? (
        <Section title={t("players_results")}>
          {playersResults.map((entry) => (
            <Box key={entry.playerId} sx={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr" }}>
              <Typography variant="body1">{entry.playerName}</Typography>
              <Typography variant="body1" sx={{ textAlign: "center" }}>
                {format && entry.result !== undefined
                  ? format(entry.result)
                  : playerResultText(entry.result, unit)}
              </Typography>
              <span />
            </Box>
          ))}
        </Section>
      ) : null}
    </Card>
  );
}
