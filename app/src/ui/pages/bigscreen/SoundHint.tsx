import Box from "@mui/material/Box";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useRead } from "../../../bloc/hooks";
import { ShowSounds } from "../../../platform/showSounds";
import { screenText } from "./screenText";

/**
 * Browsers start a page's audio only after a click or a key press on it. Until then a small line at the
 * bottom asks for one; any click or key anywhere on the screen lets the sounds play.
 */
export function SoundHint({ muted }: { muted: boolean }) {
  const { t } = useTranslation();
  const sounds = useRead(ShowSounds);
  const [unlocked, setUnlocked] = useState(false);
  useEffect(() => {
    const unlock = () => {
      sounds.unlock();
      setUnlocked(true);
    };
    window.addEventListener("pointerdown", unlock, { capture: true });
    window.addEventListener("keydown", unlock, { capture: true });
    return () => {
      window.removeEventListener("pointerdown", unlock, { capture: true });
      window.removeEventListener("keydown", unlock, { capture: true });
    };
  }, [sounds]);
  if (unlocked || muted) return null;
  return (
    <Box
      sx={{ ...screenText(1.2), position: "absolute", left: "1vw", bottom: "1vh", color: "#90a4ae" }}
      data-testid="screen-sound-hint"
    >
      {t("bs_sound_hint")}
    </Box>
  );
}
