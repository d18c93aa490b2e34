import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../../platform/navigation/hooks";

/**
 * What a content game shows when the round gave it nothing to play: a clear message and a way back to
 * the round. Nothing is submitted, since the screen closes without results.
 */
export function EmptyContentNotice({ game }: { game: string }) {
  const navigator = useNavigator();
  const { t } = useTranslation();
  useEffect(() => {
    console.warn(`${game}: the round's content holds nothing to play`);
  }, [game]);
  return (
    <Stack
      sx={{ position: "absolute", inset: 0, p: 4, bgcolor: "#FFFFFF" }}
      alignItems="center"
      justifyContent="center"
      gap={3}
      data-testid="empty-content"
    >
      <Typography variant="h6" textAlign="center">
        {t("content_empty_message")}
      </Typography>
      <Button variant="contained" startIcon={<ArrowBackIcon />} onClick={() => navigator.pop()}>
        {t("content_empty_back")}
      </Button>
    </Stack>
  );
}
