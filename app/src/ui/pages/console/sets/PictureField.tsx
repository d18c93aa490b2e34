import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { PictureUpload } from "../../../../cubit/organiser/sets/ownSetsState";
import { pictureUrl } from "./pictureUrl";

interface Props {
  /** The field's name, as the editor labels it. */
  label: string;
  place: number;
  image: string;
  upload: PictureUpload | null;
  errors: readonly string[];
  onUpload: (file: File) => void;
  onRemove: () => void;
}

const REFUSALS: Record<string, string> = {
  denied: "hc_os_upload_denied",
  "not-a-picture": "hc_os_upload_not_picture",
  "too-large": "hc_os_upload_too_large",
  failed: "hc_os_upload_failed",
};

/** An item's picture: chosen on the laptop, uploaded to the service, shown as phones show it. */
export function PictureField({ label, place, image, upload, errors, onUpload, onRemove }: Props) {
  const { t } = useTranslation();
  const megabytes = upload?.maxBytes ? Math.floor((upload.maxBytes / (1024 * 1024)) * 10) / 10 : null;
  return (
    <Stack spacing={1}>
      <Stack direction="row" spacing={1} alignItems="center" useFlexGap flexWrap="wrap">
        <Typography variant="body2">{label}</Typography>
        <Button component="label" size="small" variant="outlined" disabled={upload?.status === "sending"}>
          {image ? t("hc_os_picture_replace") : t("hc_os_picture_choose")}
          <input
            hidden
            type="file"
            accept="image/png,image/jpeg,image/webp"
            data-testid={`os-picture-input-${place}`}
            onChange={(e) => {
              const file = e.target.files?.[0];
              e.target.value = "";
              if (file) onUpload(file);
            }}
          />
        </Button>
        {image && (
          <Button size="small" onClick={onRemove}>
            {t("hc_os_picture_remove")}
          </Button>
        )}
        {upload?.status === "sending" && <CircularProgress size={20} aria-label={t("hc_os_uploading")} />}
      </Stack>
      {image && (
        <Box
          component="img"
          src={pictureUrl(image)}
          alt={t("hc_os_picture_alt")}
          data-testid={`os-picture-${place}`}
          sx={{ maxWidth: 160, maxHeight: 100, objectFit: "contain", borderRadius: 1 }}
        />
      )}
      {upload?.status === "refused" && (
        <Alert severity="error" data-testid={`os-upload-refused-${place}`}>
          {t(REFUSALS[upload.refusal ?? "failed"] ?? "hc_os_upload_failed", { size: megabytes ?? "?" })}
        </Alert>
      )}
      {errors.length > 0 && (
        <Typography variant="caption" color="error">
          {errors.join(" · ")}
        </Typography>
      )}
    </Stack>
  );
}
