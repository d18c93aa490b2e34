import Button from "@mui/material/Button";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useRead, useWatch } from "../../../bloc/hooks";
import { AccessCubit } from "../../../cubit/organiser/accessCubit";

/** Whole minutes from a typed text, within bounds; null when it is not one. */
function wholeNumber(text: string, min: number, max: number): number | null {
  const value = Number(text);
  return Number.isInteger(value) && value >= min && value <= max ? value : null;
}

/** Who gets into the event: a bot flood sent away at once, the door, who holds host, and the bans. */
export function AccessPanel({ sessionId, closed }: { sessionId: string; closed: boolean }) {
  const { t } = useTranslation();
  const access = useRead(AccessCubit);
  const state = useWatch(AccessCubit);
  const [minutes, setMinutes] = useState("5");
  const [pace, setPace] = useState("200");
  useEffect(() => {
    void access.show(sessionId);
  }, [access, sessionId]);
  const recent = wholeNumber(minutes, 1, 180);
  const perMinute = wholeNumber(pace, 10, 10_000);
  const nameOf = (name: string | null) => name ?? t("hc_no_name");

  return (
    <Stack spacing={1} data-testid="access-panel">
      <Typography variant="h6">{t("hc_access")}</Typography>
      <Stack direction="row" spacing={1} sx={{ alignItems: "center", flexWrap: "wrap", rowGap: 1 }}>
        <TextField
          size="small"
          label={t("hc_recent_minutes")}
          value={minutes}
          onChange={(e) => setMinutes(e.target.value)}
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
          sx={{ width: 200 }}
          data-testid="access-minutes"
        />
        <Button
          disabled={closed || recent === null}
          onClick={() => recent !== null && void access.removeRecent(recent, false)}
          data-testid="access-remove-recent"
        >
          {t("hc_remove_recent")}
        </Button>
        <Button
          color="error"
          disabled={closed || recent === null}
          onClick={() => recent !== null && void access.removeRecent(recent, true)}
          data-testid="access-ban-recent"
        >
          {t("hc_ban_recent")}
        </Button>
        {state.removed !== null && (
          <Typography data-testid="access-removed">{t("hc_removed", { n: state.removed })}</Typography>
        )}
      </Stack>
      <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
        <TextField
          size="small"
          label={t("hc_join_pace")}
          value={pace}
          onChange={(e) => setPace(e.target.value)}
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
          sx={{ width: 200 }}
          data-testid="access-pace"
        />
        <Button
          disabled={closed || perMinute === null}
          onClick={() => perMinute !== null && void access.setJoinPace(perMinute)}
          data-testid="access-set-pace"
        >
          {t("hc_set_join_pace")}
        </Button>
        {state.joinPace !== null && <Typography>{t("hc_join_pace_now", { n: state.joinPace })}</Typography>}
      </Stack>
      {state.failed && <Typography color="error">{t("hc_access_failed")}</Typography>}
      <Typography variant="subtitle1">{t("hc_hosts")}</Typography>
      <List dense data-testid="access-hosts">
        {state.hosts.length === 0 && <ListItem>{t("hc_no_hosts")}</ListItem>}
        {state.hosts.map((host) => (
          <ListItem
            key={host.uid}
            secondaryAction={
              <Button onClick={() => void access.takeHost(host.uid)} data-testid={`take-host-${host.uid}`}>
                {t("hc_take_host")}
              </Button>
            }
          >
            <ListItemText primary={nameOf(host.name)} />
          </ListItem>
        ))}
      </List>
      <Typography variant="subtitle1">{t("hc_bans")}</Typography>
      <List dense data-testid="access-bans">
        {state.bans.length === 0 && <ListItem>{t("hc_no_bans")}</ListItem>}
        {state.bans.map((ban) => (
          <ListItem
            key={ban.uid}
            secondaryAction={
              <Button onClick={() => void access.liftBan(ban.uid)} data-testid={`lift-ban-${ban.uid}`}>
                {t("hc_lift_ban")}
              </Button>
            }
          >
            <ListItemText primary={nameOf(ban.name)} />
          </ListItem>
        ))}
      </List>
    </Stack>
  );
}
