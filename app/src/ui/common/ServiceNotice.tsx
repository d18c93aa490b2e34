import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { useWatch } from "../../bloc/hooks";
import { ServiceNoticeCubit } from "../../cubit/connection/serviceNoticeCubit";

/**
 * A line over the page while the service cannot be reached ("reconnecting") and a moment after it is
 * back, so the room knows a frozen screen is waiting, not broken.
 */
export function ServiceNotice({ large = false }: { large?: boolean }) {
  const { t } = useTranslation();
  const state = useWatch(ServiceNoticeCubit);
  if (state.kind !== "away" && state.kind !== "back") return null;
  const away = state.kind === "away";
  return (
    <Box
      sx={{ position: "fixed", top: 8, left: "50%", transform: "translateX(-50%)", zIndex: 1400 }}
      data-testid="service-notice"
      data-state={state.kind}
    >
      <Alert
        severity={away ? "warning" : "success"}
        variant="filled"
        sx={large ? { fontSize: "min(2vw, 3.2vh)", alignItems: "center" } : undefined}
      >
        {t(away ? "service_away" : "service_back")}
      </Alert>
    </Box>
  );
}
