import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useRef } from "react";
import { useTranslation } from "react-i18next";
import { CODE_LENGTH, HOST_PIN_LENGTH } from "../../util/session/joinCode";
import { DigitsField } from "./DigitsField";

export interface JoinForm {
  code: string;
  isHost: boolean;
  pin: string;
}

interface Props {
  form: JoinForm;
  onChange: (form: JoinForm) => void;
  /** Shows the host switch (and with it the PIN field). */
  isHostMode: boolean;
  pinRefused: boolean;
  onJoin: () => void;
}

/** Whether the join button may be pressed: a whole code, and in host mode a whole PIN. */
export function canJoin(form: JoinForm): boolean {
  return form.code.length === CODE_LENGTH && (!form.isHost || form.pin.length === HOST_PIN_LENGTH);
}

/** The join dialog's fields: the code, and in host mode the host switch and the PIN. */
export function JoinCodeForm({ form, onChange, isHostMode, pinRefused, onJoin }: Props) {
  const { t } = useTranslation();
  const pinField = useRef<HTMLInputElement>(null);
  const pinIncomplete = form.isHost && form.pin.length < HOST_PIN_LENGTH;
  return (
    <Stack alignItems="center" gap="12px" sx={{ pt: "8px" }}>
      <DigitsField
        value={form.code}
        onChange={(code) => onChange({ ...form, code })}
        maxLength={CODE_LENGTH}
        // A short code is looked up as it is; only a PIN still to be typed holds the join back.
        onDone={() => (pinIncomplete ? pinField.current?.focus() : onJoin())}
        autoFocus
        testId="join-code"
      />
      {isHostMode ? (
        <Stack direction="row" alignItems="center" justifyContent="space-between" sx={{ width: 200 }}>
          <Typography variant="subtitle1">{t("be_host")}</Typography>
          <Switch
            checked={form.isHost}
            onChange={(event) => onChange({ ...form, isHost: event.target.checked })}
            data-testid="host-switch"
          />
        </Stack>
      ) : null}
      {isHostMode && form.isHost ? (
        <DigitsField
          value={form.pin}
          onChange={(pin) => onChange({ ...form, pin })}
          maxLength={HOST_PIN_LENGTH}
          onDone={() => {
            if (canJoin(form)) onJoin();
          }}
          label={t("host_pin")}
          secret
          error={pinRefused}
          helperText={pinRefused ? t("host_pin_wrong") : undefined}
          inputRef={pinField}
          testId="host-pin"
        />
      ) : null}
      <Button onClick={onJoin} disabled={!canJoin(form)} data-testid="join-button" sx={{ mt: "4px" }}>
        {t("join_code_dialog_join")}
      </Button>
    </Stack>
  );
}
