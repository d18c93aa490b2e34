import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { EventView } from "../../../cubit/event/eventView";
import { finalStandings } from "../session/finalStandings";

/** The event's final standings, kept at the console once the winners were shown and after closing. */
export function FinalStandings({ event }: { event: EventView }) {
  const { t } = useTranslation();
  return (
    <>
      <Typography variant="h6">{t("hc_final_standings")}</Typography>
      <Table size="small" data-testid="final-standings">
        <TableHead>
          <TableRow>
            <TableCell>{t("hc_place")}</TableCell>
            <TableCell>{t("hc_team")}</TableCell>
            <TableCell>{t("hc_members")}</TableCell>
            <TableCell align="right">{t("hc_total")}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {finalStandings(event.teams, event.players).map(({ team, place, members }) => (
            <TableRow key={team.id} data-testid={`standing-${place}`}>
              <TableCell>{place}</TableCell>
              <TableCell>{t("team_number", { index: team.index ?? "?" })}</TableCell>
              <TableCell>{members.map((m) => m.name ?? "…").join(", ")}</TableCell>
              <TableCell align="right">{t("hc_points", { count: team.score })}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </>
  );
}
