import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import DeleteIcon from "@mui/icons-material/Delete";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { OwnSetProblem, PictureUpload } from "../../../../cubit/organiser/sets/ownSetsState";
import { fieldsOf, type ItemDraft, type SetDraft } from "../../../../cubit/organiser/sets/setDraft";
import type { Language } from "../../../../util/translations/language";
import { FieldInput } from "./FieldInput";
import { ItemPreview } from "./ItemPreview";
import { PictureField } from "./PictureField";
import { problemsAt, problemText } from "./problemText";

interface Props {
  draft: SetDraft;
  /** The item's place in the set, from 0. */
  index: number;
  problems: readonly OwnSetProblem[];
  upload: PictureUpload | null;
  previewLanguage: Language;
  onChange: (item: ItemDraft) => void;
  onMove: (by: -1 | 1) => void;
  onRemove: () => void;
  onUpload: (file: File) => void;
}

/** One item of a set: its fields (with the problems the service found beside each) and a phone's view of it. */
export function ItemEditor({
  draft,
  index,
  problems,
  upload,
  previewLanguage,
  onChange,
  onMove,
  onRemove,
  onUpload,
}: Props) {
  const { t } = useTranslation();
  const item = draft.items[index] as ItemDraft;
  const place = index + 1;
  const fields = fieldsOf(draft.game);
  const errorsAt = (key: string | null) =>
    problemsAt(
      problems,
      place,
      key,
      fields.map((f) => f.key),
    ).map((p) => problemText(t, p));
  const general = errorsAt(null);
  return (
    <Paper variant="outlined" sx={{ p: 1.5 }} data-testid={`os-item-${place}`}>
      <Stack direction="row" alignItems="center" spacing={1}>
        <Typography variant="subtitle1" sx={{ flex: 1 }}>
          {t("hc_os_item", { number: place })}
        </Typography>
        <IconButton aria-label={t("hc_move_up")} disabled={index === 0} onClick={() => onMove(-1)}>
          <ArrowUpwardIcon />
        </IconButton>
        <IconButton
          aria-label={t("hc_move_down")}
          disabled={index === draft.items.length - 1}
          onClick={() => onMove(1)}
        >
          <ArrowDownwardIcon />
        </IconButton>
        <IconButton aria-label={t("hc_os_remove_item", { number: place })} onClick={onRemove}>
          <DeleteIcon />
        </IconButton>
      </Stack>
      {general.length > 0 && (
        <Typography variant="body2" color="error" data-testid={`os-item-${place}-problems`}>
          {general.join(" · ")}
        </Typography>
      )}
      <Stack direction="row" spacing={2} useFlexGap flexWrap="wrap" sx={{ mt: 1 }}>
        <Stack spacing={1.5} sx={{ flex: "1 1 320px", minWidth: 0 }}>
          {fields.map((field) =>
            field.kind === "picture" ? (
              <PictureField
                key={field.key}
                label={t(`hc_os_field_${draft.game}_${field.key}`)}
                place={place}
                image={item.plain[field.key] ?? ""}
                upload={upload?.item === index ? upload : null}
                errors={errorsAt(field.key)}
                onUpload={onUpload}
                onRemove={() => onChange({ ...item, plain: { ...item.plain, [field.key]: "" } })}
              />
            ) : (
              <FieldInput
                key={field.key}
                game={draft.game}
                field={field}
                item={item}
                place={place}
                languages={draft.languages}
                problems={problemsAt(problems, place, field.key)}
                onText={(language, value) =>
                  onChange({
                    ...item,
                    texts: {
                      ...item.texts,
                      [field.key]: { ...(item.texts[field.key] ?? { de: "", en: "" }), [language]: value },
                    },
                  })
                }
                onPlain={(value) => onChange({ ...item, plain: { ...item.plain, [field.key]: value } })}
              />
            ),
          )}
        </Stack>
        <ItemPreview game={draft.game} item={item} place={place} language={previewLanguage} />
      </Stack>
    </Paper>
  );
}
