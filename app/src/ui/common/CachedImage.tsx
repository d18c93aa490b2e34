import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useState } from "react";
import { useTranslation } from "react-i18next";

interface Props {
  src: string | undefined;
  height: number | string;
  alt?: string;
}

/**
 * A picture from a URL, centred at the given height, with a progress indicator in its place until it
 * has loaded. The browser's cache keeps it for the next screen that shows the same URL.
 */
export function CachedImage({ src, height, alt = "" }: Props) {
  const { t } = useTranslation();
  const [loadedSrc, setLoadedSrc] = useState<string | undefined>(undefined);
  const loaded = src !== undefined && loadedSrc === src;
  return (
    <Box
      sx={{ height, display: "flex", alignItems: "center", justifyContent: "center", position: "relative" }}
    >
      {loaded ? null : (
        <CircularProgress size={28} sx={{ position: "absolute" }} aria-label={t("a11y_image_loading")} />
      )}
      {src ? (
        <Box
          component="img"
          src={src}
          alt={alt}
          onLoad={() => setLoadedSrc(src)}
          sx={{
            height: "100%",
            maxWidth: "100%",
            objectFit: "contain",
            visibility: loaded ? "visible" : "hidden",
          }}
        />
      ) : null}
    </Box>
  );
}
