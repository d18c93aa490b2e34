import { CONTENT_GAME_SLUGS, type ContentGameSlug } from "@funvio/cloud-client/games";
import DeleteIcon from "@mui/icons-material/Delete";
import DownloadIcon from "@mui/icons-material/Download";
import EditIcon from "@mui/icons-material/Edit";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { CatalogueGame } from "../../../../cubit/organiser/organiserState";
import { useTranslate } from "../../../../util/extensions/translate";
import { flavorLabel } from "../flavorLabel";

interface Props {
  catalogue: readonly CatalogueGame[];
  onNew: (game: ContentGameSlug) => void;
  onImport: (text: string) => void;
  onEdit: (game: ContentGameSlug, flavorId: string) => void;
  onExport: (game: ContentGameSlug, flavorId: string) => void;
  onDelete: (game: ContentGameSlug, flavorId: string, label: string) => void;
}

/** The organiser's own sets, game by game, and the ways to start one: from nothing or from a JSON file. */
export function OwnSetList({ catalogue, onNew, onImport, onEdit, onExport, onDelete }: Props) {
  const { t } = useTranslation();
  const translate = useTranslate();
  const games = CONTENT_GAME_SLUGS.filter((slug) => catalogue.some((g) => g.gameId === slug));
  const nameOf = (id: string) => {
    const title = catalogue.find((g) => g.gameId === id)?.title;
    return title ? translate(title) : id;
  };
  const [picked, setGame] = useState<ContentGameSlug>();
  // The first of the catalogue's content games until the organiser picks one.
  const game = picked ?? games[0];
  const sets = games.flatMap((slug) =>
    (catalogue.find((g) => g.gameId === slug)?.ownFlavors ?? []).map((flavorId) => ({ slug, flavorId })),
  );
  return (
    <Stack spacing={2} data-testid="own-set-list">
      <Typography variant="h6">{t("hc_os_title")}</Typography>
      <Stack direction="row" spacing={1} useFlexGap flexWrap="wrap" alignItems="center">
        <TextField
          select
          size="small"
          label={t("hc_game")}
          value={game ?? ""}
          onChange={(e) => setGame(e.target.value as ContentGameSlug)}
          slotProps={{ htmlInput: { "data-testid": "os-new-game" } }}
          sx={{ flex: "1 1 160px" }}
        >
          {games.map((slug) => (
            <MenuItem key={slug} value={slug}>
              {nameOf(slug)}
            </MenuItem>
          ))}
        </TextField>
        <Button
          variant="contained"
          disabled={game === undefined}
          onClick={() => game && onNew(game)}
          data-testid="os-new"
        >
          {t("hc_os_new")}
        </Button>
      </Stack>
      <Button component="label" variant="outlined" data-testid="os-import">
        {t("hc_os_import")}
        <input
          hidden
          type="file"
          accept="application/json,.json"
          data-testid="os-import-input"
          onChange={(e) => {
            const file = e.target.files?.[0];
            e.target.value = "";
            if (file) void file.text().then(onImport);
          }}
        />
      </Button>
      {sets.length === 0 ? (
        <Typography variant="body2">{t("hc_os_none")}</Typography>
      ) : (
        <Stack component="ul" spacing={0.5} sx={{ listStyle: "none", p: 0, m: 0 }}>
          {sets.map(({ slug, flavorId }) => {
            const label = `${nameOf(slug)} · ${flavorLabel(catalogue, slug, flavorId, translate)}`;
            return (
              <li key={`${slug}:${flavorId}`} data-testid={`own-set-${flavorId}`}>
                <Stack direction="row" alignItems="center" spacing={0.5}>
                  <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{label}</Typography>
                  <IconButton
                    aria-label={t("hc_os_edit", { set: label })}
                    onClick={() => onEdit(slug, flavorId)}
                  >
                    <EditIcon />
                  </IconButton>
                  <IconButton
                    aria-label={t("hc_os_export_set", { set: label })}
                    onClick={() => onExport(slug, flavorId)}
                  >
                    <DownloadIcon />
                  </IconButton>
                  <IconButton
                    aria-label={t("hc_os_delete", { set: label })}
                    onClick={() => onDelete(slug, flavorId, label)}
                  >
                    <DeleteIcon />
                  </IconButton>
                </Stack>
              </li>
            );
          })}
        </Stack>
      )}
    </Stack>
  );
}
