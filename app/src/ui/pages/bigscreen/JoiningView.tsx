import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { type EventView, gameOfRound } from "../../../cubit/event/eventView";
import { QrCode } from "../../common/QrCode";
import { joinLink } from "../console/links";
import { NextGame } from "./NextGame";
import { screenText } from "./screenText";

/** While guests join: the QR code, the address and the code, and every name as it arrives. */
export function JoiningView({ event, joinBase }: { event: EventView; joinBase: string | null }) {
  const { t } = useTranslation();
  const link = event.code === undefined ? "" : joinLink(event.code, joinBase);
  const guests = event.players.filter((p) => !p.isInHostMode);
  const first = event.rounds[0];
  const firstGame = first ? gameOfRound(event, first) : undefined;
  return (
    <Box sx={{ display: "flex", gap: "4vw", alignItems: "center", height: "100%", p: "3vw" }}>
      <Box sx={{ flexShrink: 0 }}>
        <QrCode
          text={link}
          size={Math.round(Math.min(window.innerWidth * 0.35, window.innerHeight * 0.6))}
          label={t("bs_join_qr")}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={screenText(3)}>{t("bs_join_at")}</Box>
        <Box sx={{ ...screenText(3.2), color: "#ffd54f", wordBreak: "break-all" }} data-testid="screen-link">
          {link}
        </Box>
        <Box sx={{ ...screenText(9), fontWeight: 700 }} data-testid="screen-code">
          {t("bs_code", { code: event.code ?? "" })}
        </Box>
        {event.joinLocked && <Box sx={{ ...screenText(2.4), color: "#ff8a80" }}>{t("bs_join_locked")}</Box>}
        <Box sx={{ ...screenText(2.6), mt: "2vh" }}>{t("bs_guests", { count: guests.length })}</Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "1vw", mt: "1vh" }} data-testid="screen-names">
          {guests.map((p) => (
            <Box
              key={p.id}
              sx={{
                ...screenText(2.4),
                px: "1vw",
                borderRadius: "1vw",
                bgcolor: "#263238",
                animation: "bs-pop 400ms ease-out",
                "@keyframes bs-pop": {
                  from: { transform: "scale(0.3)", opacity: 0 },
                  to: { transform: "scale(1)", opacity: 1 },
                },
                "@media (prefers-reduced-motion: reduce)": { animation: "none" },
              }}
            >
              {p.name ?? "…"}
            </Box>
          ))}
        </Box>
        {firstGame && (
          <Box sx={{ mt: "3vh" }}>
            <NextGame game={firstGame} label={t("bs_first_game")} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
