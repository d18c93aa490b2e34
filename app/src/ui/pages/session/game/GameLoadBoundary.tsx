import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { Component, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../../../platform/navigation/hooks";

/** Whether an error is a failed download of code, not a fault of the code itself. */
export function isLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return /dynamically imported module|Importing a module script failed|Unable to preload|Loading chunk/i.test(
    error.message,
  );
}

function Failure({ loadFailed, onRetry }: { loadFailed: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <Stack
      role="alert"
      data-testid={loadFailed ? "game-load-failed" : "game-crashed"}
      sx={{ position: "absolute", inset: 0, p: 4, gap: 3, textAlign: "center" }}
      justifyContent="center"
      alignItems="center"
    >
      <Typography variant="h6">{t(loadFailed ? "game_load_failed" : "screen_crashed")}</Typography>
      <Stack direction="row" gap={2}>
        {/* Leaving hands the game page no results: it shows the overview again. */}
        <Button variant="outlined" onClick={() => navigator.pop()}>
          {t("back")}
        </Button>
        {loadFailed ? (
          <Button variant="contained" onClick={onRetry}>
            {t("try_again")}
          </Button>
        ) : null}
      </Stack>
    </Stack>
  );
}

interface Props {
  children: ReactNode;
  onRetry: () => void;
}

/**
 * Stands between a game screen and the player: a game whose code did not download says so and offers
 * another try; a game that crashed says that instead. Either way the player has a way back.
 */
export class GameLoadBoundary extends Component<Props, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error("unknown") };
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    return <Failure loadFailed={isLoadFailure(this.state.error)} onRetry={this.props.onRetry} />;
  }
}
