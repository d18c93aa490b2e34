import type { ContentGameSlug } from "@funvio/cloud-client/games";
import Box from "@mui/material/Box";
import Stack from "@mui/material/Stack";
import type { ComponentType } from "react";
import { useTranslation } from "react-i18next";
import { headlineOf, type ItemDraft } from "../../../../cubit/organiser/sets/setDraft";
import type { Language } from "../../../../util/translations/language";
import { type ItemPreviewProps, itemText } from "../../../games/shared/preview/itemPreview";
import { PreviewCard } from "../../../games/shared/preview/PreviewCard";
import { pictureUrl } from "./pictureUrl";

interface Props {
  game: ContentGameSlug;
  item: ItemDraft;
  place: number;
  language: Language;
}

/**
 * Each content game draws its items in its own folder's one `*ItemPreview.tsx` (default export), found
 * by the folder's name, the game's slug; they come with the console only.
 */
const PREVIEWS = new Map(
  Object.entries(
    import.meta.glob<ComponentType<ItemPreviewProps>>("../../../games/*/*ItemPreview.tsx", {
      eager: true,
      import: "default",
    }),
  ).map(([path, preview]) => [/\/games\/([^/]+)\/[^/]+$/.exec(path)?.[1], preview]),
);

/** A game whose folder has no preview yet shows what its items are about. */
function HeadlinePreview({ game, item, language }: Omit<Props, "place">) {
  return <PreviewCard>{itemText(item, language, headlineOf(game))}</PreviewCard>;
}

/** One item on a phone-sized screen (360 × 640, drawn at a little over half size), as a guest sees it. */
export function ItemPreview({ game, item, place, language }: Props) {
  const { t } = useTranslation();
  const Preview = PREVIEWS.get(game);
  return (
    <Box
      data-testid={`os-preview-${place}`}
      aria-label={t("hc_os_preview")}
      sx={{
        width: 198,
        height: 352,
        flexShrink: 0,
        borderRadius: 3,
        border: "6px solid #222",
        bgcolor: "#3F51B5",
        color: "#FFFFFF",
        overflow: "hidden",
      }}
    >
      <Stack spacing={1} sx={{ p: 1, height: "100%", overflowY: "auto" }}>
        {Preview ? (
          <Preview item={item} place={place} language={language} pictureUrl={pictureUrl} />
        ) : (
          <HeadlinePreview game={game} item={item} language={language} />
        )}
      </Stack>
    </Box>
  );
}
