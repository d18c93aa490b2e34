import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { useWatch } from "../../../../bloc/hooks";
import { SessionCubit } from "../../../../cubit/session/sessionCubit";
import type { TeamsCubit } from "../../../../cubit/session/teams/teamsCubit";
import { PLAYER_NAME_MAX } from "../../../../util/session/hostKit";

interface Props {
  teams: TeamsCubit;
}

/** The host kit on the host's phone: every guest's name, team, removal and ban. */
export function HostKitPanel({ teams }: Props) {
  const { t } = useTranslation();
  const state = useWatch(SessionCubit);
  if (state.kind !== "active" || !state.session) return null;
  const sessionId = state.session.id;
  const sessionTeams = [...(state.teams ?? [])].sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
  const guests = (state.players ?? []).filter((p) => !p.isInHostMode);
  const failed = (what: string) => (error: unknown) => console.warn(`${what} failed`, error);

  return (
    <Stack spacing={2} data-testid="host-kit" sx={{ mt: 2 }}>
      <Typography variant="h6">{t("hk_title")}</Typography>
      {guests.map((guest) => (
        <Stack key={guest.id} spacing={1} data-testid="host-kit-player">
          <TextField
            size="small"
            label={t("hk_name")}
            defaultValue={guest.name ?? ""}
            key={guest.name ?? ""}
            slotProps={{ htmlInput: { maxLength: PLAYER_NAME_MAX } }}
            onBlur={(e) => {
              const name = e.target.value.trim();
              if (name && name !== guest.name) {
                teams.renamePlayer(sessionId, guest.id, name).catch(failed("Renaming a player"));
              }
            }}
          />
          {sessionTeams.length > 0 && (
            <TextField
              select
              size="small"
              label={t("hk_team")}
              value={guest.teamId ?? ""}
              onChange={(e) =>
                teams
                  .movePlayer(sessionId, guest.id, e.target.value, sessionTeams)
                  .catch(failed("Moving a player"))
              }
            >
              {sessionTeams.map((team) => (
                <MenuItem key={team.id} value={team.id}>
                  {t("team_number", { index: team.index })}
                </MenuItem>
              ))}
            </TextField>
          )}
          <Stack direction="row" spacing={1}>
            <Button
              variant="outlined"
              size="small"
              onClick={() => teams.deletePlayer(sessionId, guest.id).catch(failed("Removing a player"))}
            >
              {t("hk_remove")}
            </Button>
            <Button
              color="error"
              size="small"
              onClick={() => teams.banPlayer(sessionId, guest.id).catch(failed("Banning a player"))}
            >
              {t("hk_ban")}
            </Button>
          </Stack>
        </Stack>
      ))}
    </Stack>
  );
}
