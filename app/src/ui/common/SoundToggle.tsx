import VolumeOffIcon from "@mui/icons-material/VolumeOff";
import VolumeUpIcon from "@mui/icons-material/VolumeUp";
import IconButton from "@mui/material/IconButton";
import { useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { appSoundSetting, type SoundSetting } from "../../platform/soundSetting";

/** Sound on or off for this phone; the choice stays on the device. */
export function SoundToggle({ setting = appSoundSetting }: { setting?: SoundSetting }) {
  const { t } = useTranslation();
  const enabled = useSyncExternalStore(
    (onChange) => setting.subscribe(onChange),
    () => setting.enabled,
  );
  return (
    <IconButton
      aria-label={t(enabled ? "sound_switch_off" : "sound_switch_on")}
      aria-pressed={enabled}
      onClick={() => setting.setEnabled(!enabled)}
      sx={{ color: "inherit" }}
    >
      {enabled ? <VolumeUpIcon /> : <VolumeOffIcon />}
    </IconButton>
  );
}
