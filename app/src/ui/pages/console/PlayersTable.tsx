import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import MenuItem from "@mui/material/MenuItem";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import TextField from "@mui/material/TextField";
import { useTranslation } from "react-i18next";
import type { EventView } from "../../../cubit/event/eventView";
import type { Player } from "../../../models/player";
import { PLAYER_NAME_MAX } from "../../../util/session/hostKit";
import { awayFor } from "./awayFor";
import { useNow } from "./useNow";

interface Props {
  event: EventView;
  onMove: (playerId: string, teamId: string) => void;
  onRename: (playerId: string, name: string) => void;
  /** Each asks first; the table only says who. */
  onRemove: (player: Player) => void;
  onBan: (player: Player) => void;
}

/** Every player: connected or away (and how long), name, team, which rounds they played, and the host kit. */
export function PlayersTable({ event, onMove, onRename, onRemove, onBan }: Props) {
  const { t } = useTranslation();
  const now = useNow();
  const played = (player: Player) =>
    event.rounds.map((round) => (event.results[round.roundId] ?? []).some((r) => r.playerId === player.id));

  return (
    <Table size="small" data-testid="players-table">
      <TableHead>
        <TableRow>
          <TableCell>{t("hc_player")}</TableCell>
          <TableCell>{t("hc_connection")}</TableCell>
          <TableCell>{t("hc_team")}</TableCell>
          {event.rounds.map((round, i) => (
            <TableCell key={round.roundId} align="center">
              {t("hc_round_short", { number: i + 1 })}
            </TableCell>
          ))}
          <TableCell />
        </TableRow>
      </TableHead>
      <TableBody>
        {event.players.map((player) => {
          const presence = event.presence[player.id];
          const away = presence && !presence.online ? awayFor(presence.sinceMs, now) : null;
          return (
            <TableRow
              key={player.id}
              data-testid={player.isInHostMode ? "player-host-row" : `player-${player.name ?? player.id}`}
            >
              <TableCell>
                {player.isInHostMode ? (
                  <Chip size="small" color="primary" label={t("hc_host_row")} data-testid="player-host" />
                ) : (
                  <TextField
                    size="small"
                    variant="standard"
                    defaultValue={player.name ?? ""}
                    key={player.name ?? ""}
                    slotProps={{ htmlInput: { maxLength: PLAYER_NAME_MAX, "aria-label": t("hc_rename") } }}
                    onBlur={(e) => {
                      const name = e.target.value.trim();
                      if (name && name !== player.name) onRename(player.id, name);
                    }}
                  />
                )}
              </TableCell>
              <TableCell data-testid="player-connection">
                {away ? t(`hc_away_${away.unit}`, { n: away.count }) : t("hc_connected")}
              </TableCell>
              <TableCell>
                {player.isInHostMode ? null : (
                  <TextField
                    select
                    size="small"
                    variant="standard"
                    value={player.teamId ?? ""}
                    onChange={(e) => onMove(player.id, e.target.value)}
                    disabled={event.teams.length === 0}
                    slotProps={{ htmlInput: { "data-testid": "player-team", "aria-label": t("hc_team") } }}
                    sx={{ minWidth: 100 }}
                  >
                    {event.teams.map((team) => (
                      <MenuItem key={team.id} value={team.id}>
                        {t("team_number", { index: team.index })}
                      </MenuItem>
                    ))}
                  </TextField>
                )}
              </TableCell>
              {played(player).map((done, i) => (
                <TableCell key={event.rounds[i]?.roundId} align="center">
                  {done ? "✓" : "·"}
                </TableCell>
              ))}
              <TableCell sx={{ whiteSpace: "nowrap" }}>
                {player.isInHostMode ? null : (
                  <>
                    <Button
                      size="small"
                      variant="outlined"
                      onClick={() => onRemove(player)}
                      sx={{ minWidth: 0 }}
                      data-testid="player-remove"
                    >
                      {t("hc_remove")}
                    </Button>{" "}
                    <Button
                      size="small"
                      color="error"
                      onClick={() => onBan(player)}
                      sx={{ minWidth: 0 }}
                      data-testid="player-ban"
                    >
                      {t("hc_ban")}
                    </Button>
                  </>
                )}
              </TableCell>
            </TableRow>
          );
        })}
      </TableBody>
    </Table>
  );
}
