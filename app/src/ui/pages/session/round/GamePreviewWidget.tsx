import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { LocalizedText } from "../../../../models/localizedText";
import { useTranslate } from "../../../../util/extensions/translate";
import { CachedImage } from "../../../common/CachedImage";

interface Props {
  image: string | undefined;
  title: LocalizedText | undefined;
  content: ReactNode;
  /** Without one the play button is not shown. */
  onPlay?: (() => void) | undefined;
  /** The button's text: "play", or "continue" for an attempt already started. */
  playLabel?: "play" | "continue";
}

/** The card of a round page: the game's picture and title over a framed box with the page's content. */
export function GamePreviewWidget({ image, title, content, onPlay, playLabel = "play" }: Props) {
  const { t } = useTranslation();
  const translate = useTranslate();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", px: "16px", pb: "28px" }}>
      <Box
        // Never shrinks below the picture and the title: on a small phone the rules box gives way instead.
        sx={{
          flex: "8 0 auto",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          pt: "8px",
        }}
      >
        <CachedImage src={image} height="10vh" />
        <Typography variant="h4" component="h2" sx={{ mt: "16px", mb: "12px", textAlign: "center" }}>
          {title ? translate(title) : ""}
        </Typography>
      </Box>
      <Box sx={{ flex: "19 1 0", minHeight: 96, position: "relative" }}>
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            border: "2px solid",
            borderColor: "primary.main",
            borderRadius: "16px",
            bgcolor: "rgba(255, 255, 255, 0.85)",
            overflow: "hidden",
            display: "flex",
            flexDirection: "column",
          }}
        >
          {content}
        </Box>
        {onPlay ? (
          <Box sx={{ position: "absolute", right: 48, bottom: 0, transform: "translateY(50%)" }}>
            <Button onClick={onPlay}>{t(playLabel)}</Button>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
