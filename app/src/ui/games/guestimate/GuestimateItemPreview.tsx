import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { type ItemPreviewProps, itemText } from "../shared/preview/itemPreview";
import { PreviewCard } from "../shared/preview/PreviewCard";

/** The question over an empty answer field with its unit, and the right value below. */
export default function GuestimateItemPreview({ item, language }: ItemPreviewProps) {
  const { t } = useTranslation();
  return (
    <>
      <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{itemText(item, language, "text")}</Typography>
      <Typography sx={{ fontSize: 11 }}>{itemText(item, language, "descriptive")}</Typography>
      <PreviewCard>{`____ ${item.plain.unit ?? ""}`}</PreviewCard>
      <Typography sx={{ fontSize: 10 }}>
        {t("hc_os_preview_value", { value: item.plain.value ?? "" })}
      </Typography>
    </>
  );
}
