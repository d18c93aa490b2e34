import Box from "@mui/material/Box";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { QRCodeSVG } from "qrcode.react";
import { useTranslation } from "react-i18next";
import { useSession } from "../../../util/extensions/useGetUser";
import { joinLinkFor } from "../../../util/session/joinLink";

interface Props {
  /** Side of the QR code in logical pixels. */
  qrSize: number;
  /** Light text on the dark team creation page, dark text in a dialog. */
  onDark?: boolean;
}

/** The way in for guests: the session's code, the join link and its QR code, drawn on the phone. */
export function JoinInfo({ qrSize, onDark = false }: Props) {
  const { t } = useTranslation();
  const code = useSession()?.code;
  if (!code) return null;
  const link = joinLinkFor(code);
  return (
    <Stack direction="row" gap={2} alignItems="center" data-testid="join-info">
      <Box sx={{ bgcolor: "#FFFFFF", p: "6px", borderRadius: "8px", lineHeight: 0, flex: "none" }}>
        <QRCodeSVG value={link} size={qrSize} role="img" aria-label={t("join_qr_label")} />
      </Box>
      <Stack sx={{ minWidth: 0, color: onDark ? "#FFFFFF" : "text.primary" }}>
        <Typography variant="body2">{t("join_info_code")}</Typography>
        <Typography variant="h4" component="p" data-testid="join-info-code" sx={{ letterSpacing: "0.1em" }}>
          {code}
        </Typography>
        <Typography variant="caption" data-testid="join-info-link" sx={{ overflowWrap: "anywhere" }}>
          {link}
        </Typography>
      </Stack>
    </Stack>
  );
}
