import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useContext } from "react";
import { useTranslation } from "react-i18next";
import { ReconnectingContext } from "./reconnecting";

const INDICATOR_SIZE = 36;
// MUI measures the stroke in units of a 44-wide drawing; this gives a stroke 4 pixels wide.
const STROKE_4 = (4 * 44) / INDICATOR_SIZE;

/**
 * The line every screen shows while something loads; while the cloud is away it says the app
 * is reconnecting, and the data follows once it is back.
 */
export function LoaderRow() {
  const { t } = useTranslation();
  const reconnecting = useContext(ReconnectingContext);
  return (
    <Stack direction="row" alignItems="center" justifyContent="center" gap="32px" role="status">
      <CircularProgress size={INDICATOR_SIZE} thickness={STROKE_4} />
      <Typography variant="h6">{t(reconnecting ? "reconnecting" : "loading")}</Typography>
    </Stack>
  );
}
