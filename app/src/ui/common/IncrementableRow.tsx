import AddIcon from "@mui/icons-material/Add";
import RemoveIcon from "@mui/icons-material/Remove";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";

interface Props {
  onIncrement: () => void;
  onDecrement: () => void;
  value: number;
  label: string;
  /** The value at which the minus button goes away. */
  minimum: number;
}

/** A counter line; the caller owns the value and re-renders the row after its actions. */
export function IncrementableRow({ onIncrement, onDecrement, value, label, minimum }: Props) {
  const { t } = useTranslation();
  return (
    <Stack direction="row" alignItems="center" justifyContent="space-between">
      <Typography variant="h6" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Stack direction="row" alignItems="center">
        {value > minimum ? (
          <IconButton aria-label={t("a11y_fewer")} onClick={onDecrement}>
            <RemoveIcon />
          </IconButton>
        ) : null}
        <Typography variant="h6" component="span" sx={{ fontSize: 28, textAlign: "center", minWidth: 40 }}>
          {String(value)}
        </Typography>
        <IconButton aria-label={t("a11y_more")} onClick={onIncrement}>
          <AddIcon />
        </IconButton>
      </Stack>
    </Stack>
  );
}
