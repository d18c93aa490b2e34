import Button from "@mui/material/Button";
import Switch from "@mui/material/Switch";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import { useTranslation } from "react-i18next";
import { type EventView, gameOfRound, playedSplit } from "../../../cubit/event/eventView";
import type { CatalogueGame } from "../../../cubit/organiser/organiserState";
import type { Round } from "../../../models/round";
import { useTranslate } from "../../../util/extensions/translate";
import { flavorLabel } from "./flavorLabel";

interface Props {
  event: EventView;
  catalogue: readonly CatalogueGame[];
  onUnlock: (round: Round, unlocked: boolean) => void;
  onCompute: (round: Round) => void;
}

/** The rounds in order: open or not, who played and who has not yet, and the team scores' button. */
export function RoundsTable({ event, catalogue, onUnlock, onCompute }: Props) {
  const { t } = useTranslation();
  const translate = useTranslate();
  return (
    <Table size="small" data-testid="rounds-table">
      <TableHead>
        <TableRow>
          <TableCell>#</TableCell>
          <TableCell>{t("hc_game")}</TableCell>
          <TableCell>{t("hc_unlocked")}</TableCell>
          <TableCell>{t("hc_played")}</TableCell>
          <TableCell>{t("hc_playing")}</TableCell>
          <TableCell>{t("hc_waiting")}</TableCell>
          <TableCell />
        </TableRow>
      </TableHead>
      <TableBody>
        {event.rounds.map((round, i) => {
          const game = gameOfRound(event, round);
          const { played, playing, waiting } = playedSplit(event, round.roundId);
          return (
            <TableRow key={round.roundId} data-testid={`round-${i + 1}`}>
              <TableCell>{i + 1}</TableCell>
              <TableCell>
                {game?.title ? translate(game.title) : round.gameRef?.id}
                {round.flavorId && round.flavorId !== "default"
                  ? ` · ${flavorLabel(catalogue, round.gameRef?.id, round.flavorId, translate)}`
                  : ""}
              </TableCell>
              <TableCell>
                <Switch
                  checked={round.isUnlocked}
                  disabled={event.state >= 4}
                  onChange={(e) => onUnlock(round, e.target.checked)}
                  slotProps={{ input: { "aria-label": t("hc_unlock_round", { number: i + 1 }) } }}
                  data-testid="round-unlock"
                />
              </TableCell>
              <TableCell data-testid="round-played">
                {played.length}: {played.map((p) => p.name).join(", ")}
              </TableCell>
              <TableCell data-testid="round-playing">{playing.map((p) => p.name).join(", ")}</TableCell>
              <TableCell data-testid="round-waiting">{waiting.map((p) => p.name).join(", ")}</TableCell>
              <TableCell>
                <Button size="small" onClick={() => onCompute(round)} disabled={played.length === 0}>
                  {t("hc_compute_scores")}
                </Button>
              </TableCell>
            </TableRow>
          );
        })}
      </TableBody>
    </Table>
  );
}
