import Typography from "@mui/material/Typography";
import { Component, type ReactNode } from "react";
import { useTranslation } from "react-i18next";

function ErrorText() {
  const { t } = useTranslation();
  return (
    <Typography variant="h6" role="alert" sx={{ p: 4, textAlign: "center" }}>
      {t("screen_crashed")}
    </Typography>
  );
}

/**
 * A screen that fails to render shows an error line instead of taking the whole app down; React hands
 * the error to the root's caught-error handler, which reports it.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorText /> : this.props.children;
  }
}
