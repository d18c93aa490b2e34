import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";

const SIZE = 40;
// MUI measures the stroke in units of a 44-wide drawing; this gives a stroke 4 pixels wide.
const STROKE_4 = (4 * 44) / SIZE;

/** The dialogs' waiting state: a centred progress ring. */
export function DialogProgress() {
  return (
    <Stack alignItems="center" justifyContent="center" sx={{ py: "24px", minWidth: 200 }} role="status">
      <CircularProgress size={SIZE} thickness={STROKE_4} />
    </Stack>
  );
}
