import ArrowBack from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../platform/navigation/hooks";
import { RouteIds } from "../../platform/navigation/routeIds";
import { BackgroundImage } from "../common/BackgroundImage";

const GAP_BEFORE: Record<string, number> = {
  event_info_text_1: 20,
  event_info_text_2: 20,
  event_info_text_3: 20,
  event_info_text_4: 40,
};

/** How an event works, on one card under a title bar. */
export default function RulesPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <BackgroundImage src="assets/images/session/rules_bg.png" fit="fill">
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          pb: "env(safe-area-inset-bottom, 0px)",
        }}
      >
        <Box
          component="header"
          sx={{
            flex: "none",
            position: "relative",
            height: 56,
            pt: "env(safe-area-inset-top, 0px)",
            boxSizing: "content-box",
            bgcolor: "primary.main",
            color: "#FFFFFF",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <IconButton
            aria-label={t("back")}
            onClick={() => navigator.pop()}
            sx={{ position: "absolute", left: 4, color: "inherit" }}
          >
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1">
            Info
          </Typography>
        </Box>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            m: "16px",
            bgcolor: "#FFFFFF",
            borderRadius: "12px",
            boxShadow: 2,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <Box sx={{ my: "auto", p: "24px", textAlign: "center", display: "flex", flexDirection: "column" }}>
            <Typography variant="subtitle1" component="h2">
              {t("event_info_header")}
            </Typography>
            {["event_info_text_1", "event_info_text_2", "event_info_text_3"].map((key) => (
              <Typography key={key} variant="body1" sx={{ mt: `${GAP_BEFORE[key]}px` }}>
                {t(key)}
              </Typography>
            ))}
            <Typography variant="subtitle1" component="p" sx={{ mt: `${GAP_BEFORE.event_info_text_4}px` }}>
              {t("event_info_text_4")}
            </Typography>
          </Box>
        </Box>
      </Box>
    </BackgroundImage>
  );
}
RulesPage.id = RouteIds.rules;
