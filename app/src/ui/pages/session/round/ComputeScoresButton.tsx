import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslation } from "react-i18next";

type Run = "idle" | "running" | "done" | "failed";

/** The host's button that has the cloud compute the team scores, with what became of the last press. */
export function ComputeScoresButton({ compute }: { compute: () => Promise<boolean> }) {
  const { t } = useTranslation();
  const [run, setRun] = useState<Run>("idle");
  const press = () => {
    setRun("running");
    void compute().then((done) => setRun(done ? "done" : "failed"));
  };
  return (
    <Stack alignItems="center" gap="4px" sx={{ flex: "none", pt: "4px" }}>
      <Button
        variant="contained"
        onClick={press}
        disabled={run === "running"}
        startIcon={run === "running" ? <CircularProgress size={18} color="inherit" /> : undefined}
      >
        {t("compute_team_scores")}
      </Button>
      {run === "done" || run === "failed" ? (
        <Typography
          variant="body2"
          role={run === "failed" ? "alert" : "status"}
          data-testid="compute-outcome"
          sx={{ textAlign: "center", color: run === "failed" ? "error.main" : undefined }}
        >
          {t(run === "done" ? "compute_team_scores_done" : "compute_team_scores_failed")}
        </Typography>
      ) : null}
    </Stack>
  );
}
