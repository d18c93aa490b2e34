import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { LoaderRow } from "../../platform/navigation/LoaderRow";

interface Props {
  instruction: string;
  loading: boolean;
  action?: (() => void) | undefined;
  actionLabel: string;
}

/** A submit line: the loader while busy, else the button, else (without an action) the instruction. */
export function ActionRow({ instruction, loading, action, actionLabel }: Props) {
  let content: React.ReactNode;
  if (loading) {
    content = <LoaderRow />;
  } else if (!action) {
    content = (
      <Typography variant="h6" sx={{ fontSize: 18, textAlign: "center", width: "100%", mb: "8px" }}>
        {instruction}
      </Typography>
    );
  } else {
    content = <Button onClick={action}>{actionLabel}</Button>;
  }
  return (
    <Stack direction="row" alignItems="center" justifyContent="center">
      {content}
    </Stack>
  );
}
