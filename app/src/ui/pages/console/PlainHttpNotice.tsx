import Alert from "@mui/material/Alert";
import { useTranslation } from "react-i18next";
import { servedInsecurely } from "../../../platform/secureOrigin";

/** Tells the organiser, before the guests arrive, what plain HTTP on a network address costs the phones. */
export function PlainHttpNotice() {
  const { t } = useTranslation();
  if (!servedInsecurely()) return null;
  return (
    <Alert severity="info" data-testid="console-plain-http">
      {t("hc_plain_http")}
    </Alert>
  );
}
