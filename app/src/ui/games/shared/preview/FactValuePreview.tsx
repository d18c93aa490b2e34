import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ItemPreviewProps, itemText } from "./itemPreview";
import { PreviewCard } from "./PreviewCard";

/** A fact's card above the number it is sorted by, for the games that place facts by a value. */
export function FactValuePreview({ item, language }: ItemPreviewProps) {
  return (
    <>
      <PreviewCard>{itemText(item, language, "text")}</PreviewCard>
      <Box
        sx={{
          alignSelf: "center",
          border: "2px dashed rgba(255,255,255,0.8)",
          borderRadius: 2,
          px: 2,
          py: 1,
        }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{item.plain.value ?? ""}</Typography>
      </Box>
    </>
  );
}
