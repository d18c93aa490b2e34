import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { type ItemPreviewProps, itemLines, itemText } from "../shared/preview/itemPreview";
import { PreviewCard } from "../shared/preview/PreviewCard";

/** The question, the two categories left and right, the first card to sort and how many there are. */
export default function SwipItemPreview({ item, language }: ItemPreviewProps) {
  const { t } = useTranslation();
  const text = (key: string) => itemText(item, language, key);
  const first = itemLines(item, language, "firstCategoryContent");
  const second = itemLines(item, language, "secondCategoryContent");
  return (
    <>
      <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{text("question")}</Typography>
      <Stack direction="row" justifyContent="space-between" spacing={1}>
        <Typography sx={{ fontSize: 11 }}>{`← ${text("firstCategory")}`}</Typography>
        <Typography sx={{ fontSize: 11 }}>{`${text("secondCategory")} →`}</Typography>
      </Stack>
      <PreviewCard>{first[0] ?? second[0] ?? ""}</PreviewCard>
      <Typography sx={{ fontSize: 10 }}>
        {t("hc_os_preview_cards", { count: first.length + second.length })}
      </Typography>
    </>
  );
}
