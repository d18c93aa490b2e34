import Button from "@mui/material/Button";
import FormControlLabel from "@mui/material/FormControlLabel";
import Link from "@mui/material/Link";
import Stack from "@mui/material/Stack";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { EventView } from "../../../cubit/event/eventView";
import type { ShownPin } from "../../../cubit/organiser/organiserState";
import { SessionState } from "../../../models/sessionState";
import { QrCode } from "../../common/QrCode";
import { joinLink, screenLink } from "./links";

interface Props {
  event: EventView;
  pin: ShownPin | null;
  joinBase: string | null;
  onNewPin: () => void;
  onJoinLock: (locked: boolean) => void;
  onExport: () => void;
  onShowWinners: () => void;
  onMute: (muted: boolean) => void;
  onClose: () => void;
}

/** The event's head: how guests join, the host PIN, and what applies to the whole event. */
export function EventPanel({
  event,
  pin,
  joinBase,
  onNewPin,
  onJoinLock,
  onExport,
  onShowWinners,
  onMute,
  onClose,
}: Props) {
  const { t } = useTranslation();
  const closed = event.state >= SessionState.STATE_CLOSED;
  const finished = event.state >= SessionState.STATE_FINISHED;
  const link = event.code === undefined ? null : joinLink(event.code, joinBase);
  return (
    <Stack direction="row" spacing={3} useFlexGap data-testid="event-panel" sx={{ flexWrap: "wrap" }}>
      {link && <QrCode text={link} size={180} label={t("hc_join_qr")} />}
      <Stack spacing={1} sx={{ minWidth: 260 }}>
        <Typography variant="h4" data-testid="event-code">
          {t("hc_code", { code: event.code ?? "–" })}
        </Typography>
        {link && (
          <Typography variant="body2" data-testid="event-join-link">
            {link}
          </Typography>
        )}
        <Typography data-testid="event-pin">
          {pin ? t("hc_pin", { pin: pin.pin }) : t("hc_pin_hidden")}
        </Typography>
        {event.code !== undefined && (
          <Link href={screenLink(event.code)} target="_blank" rel="noopener" data-testid="event-screen-link">
            {t("hc_open_screen")}
          </Link>
        )}
        {closed && <Typography color="error">{t("hc_closed")}</Typography>}
      </Stack>
      <Stack spacing={1} alignItems="flex-start">
        <FormControlLabel
          control={
            <Switch
              checked={event.joinLocked}
              disabled={closed}
              onChange={(e) => onJoinLock(e.target.checked)}
              slotProps={{ input: { "aria-label": t("hc_lock_joining") } }}
              data-testid="event-lock"
            />
          }
          label={t("hc_lock_joining")}
        />
        <FormControlLabel
          control={
            <Switch
              checked={event.screenMuted}
              disabled={closed}
              onChange={(e) => onMute(e.target.checked)}
              slotProps={{ input: { "aria-label": t("hc_mute_screen") } }}
              data-testid="event-mute"
            />
          }
          label={t("hc_mute_screen")}
        />
        <Button onClick={onNewPin} disabled={closed} data-testid="event-new-pin">
          {t("hc_new_pin")}
        </Button>
        <Button onClick={onExport} data-testid="event-export">
          {t("hc_export_csv")}
        </Button>
        <Button
          variant="contained"
          onClick={onShowWinners}
          disabled={finished || event.teams.length === 0}
          data-testid="event-show-winners"
        >
          {t("hc_show_winners")}
        </Button>
        <Button color="error" onClick={onClose} disabled={closed} data-testid="event-close">
          {t("hc_close_event")}
        </Button>
      </Stack>
    </Stack>
  );
}
