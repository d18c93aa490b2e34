import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { type ItemPreviewProps, itemText } from "../shared/preview/itemPreview";
import { PreviewCard } from "../shared/preview/PreviewCard";

/** A question with its picture and four answers, the right one framed. */
export default function QuizzyItemPreview({ item, place, language, pictureUrl }: ItemPreviewProps) {
  const { t } = useTranslation();
  const text = (key: string) => itemText(item, language, key);
  return (
    <>
      <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{`${place}. ${text("question")}`}</Typography>
      {item.plain.image && (
        <Box
          component="img"
          src={pictureUrl(item.plain.image)}
          alt=""
          sx={{ maxWidth: "100%", maxHeight: 110, objectFit: "contain", alignSelf: "center" }}
        />
      )}
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 0.75 }}>
        {["answer", "alt1", "alt2", "alt3"].map((key) => (
          <PreviewCard key={key} highlight={key === "answer"}>
            {text(key)}
          </PreviewCard>
        ))}
      </Box>
      <Typography sx={{ fontSize: 10, color: "rgba(255,255,255,0.85)" }}>
        {t("hc_os_preview_right")}
      </Typography>
    </>
  );
}
