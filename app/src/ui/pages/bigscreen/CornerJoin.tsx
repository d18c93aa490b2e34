import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import type { EventView } from "../../../cubit/event/eventView";
import { QrCode } from "../../common/QrCode";
import { joinLink } from "../console/links";
import { screenText } from "./screenText";

/** While rounds run: a small join QR code and the code in the top right corner, for guests who come late. */
export function CornerJoin({ event, joinBase }: { event: EventView; joinBase: string | null }) {
  const { t } = useTranslation();
  if (event.code === undefined || event.joinLocked) return null;
  const size = Math.round(Math.min(window.innerWidth, window.innerHeight) * 0.16);
  return (
    <Box
      sx={{
        position: "absolute",
        top: "2vh",
        right: "2vw",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "0.5vh",
      }}
      data-testid="screen-corner-join"
    >
      <QrCode text={joinLink(event.code, joinBase)} size={size} label={t("bs_join_qr")} />
      <Box sx={{ ...screenText(1.8), fontWeight: 700 }}>{t("bs_code", { code: event.code })}</Box>
    </Box>
  );
}
