import Box from "@mui/material/Box";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { assetUrl } from "../kit/assets";
import { primaryTap } from "../kit/primaryTap";
import type { GateView } from "../kit/useTapGate";

interface Props {
  face: string;
  answer: string;
  onType: (text: string) => void;
  onSubmit: () => void;
  gate: GateView;
}

/** The target face alone, and the count the player remembers. */
export function MemoryInput({ face, answer, onType, onSubmit, gate }: Props) {
  const { t } = useTranslation();
  return (
    <Stack alignItems="center" gap="20px" sx={{ pt: "48px", px: "24px", textAlign: "center" }}>
      <Typography variant="h5" component="h1" sx={{ fontSize: 36, fontWeight: 900, lineHeight: 1.1 }}>
        {t("mg_input_question")}
      </Typography>
      <Box
        component="img"
        src={assetUrl(face)}
        alt=""
        data-testid="target-face"
        sx={{ width: 120, height: 120 }}
      />
      <Box
        component="input"
        autoFocus
        aria-label={t("mg_input_question")}
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        autoComplete="off"
        // No maxLength: the browser would cut "007" to "00" before leading zeros are dropped.
        value={answer}
        onChange={(event: React.ChangeEvent<HTMLInputElement>) => onType(event.target.value)}
        onContextMenu={(event: React.MouseEvent) => event.preventDefault()}
        sx={{
          width: 220,
          fontSize: 64,
          textAlign: "center",
          border: "none",
          borderBottom: "3px solid #123757",
          bgcolor: "transparent",
          outline: "none",
          userSelect: "none",
          fontFamily: "inherit",
        }}
      />
      <Box
        component="button"
        type="button"
        disabled={answer === ""}
        {...primaryTap(onSubmit, gate)}
        sx={{
          width: 220,
          height: 45,
          border: "none",
          borderRadius: 9999,
          bgcolor: answer === "" ? "#BDBDBD" : "#FFE352",
          fontSize: 20,
          fontWeight: 800,
          fontFamily: "inherit",
          boxShadow: "0 4px 20px 0 rgba(0, 0, 0, 0.2)",
          touchAction: "manipulation",
        }}
      >
        {t("mg_input_button")}
      </Box>
    </Stack>
  );
}
