import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import { useTranslation } from "react-i18next";
import type { OwnSetProblem } from "../../../../cubit/organiser/sets/ownSetsState";
import type { FieldSpec, ItemDraft } from "../../../../cubit/organiser/sets/setDraft";
import type { Language } from "../../../../util/translations/language";
import { problemLanguage, problemText } from "./problemText";

interface Props {
  game: string;
  field: FieldSpec;
  item: ItemDraft;
  place: number;
  languages: readonly Language[];
  /** The problems of this field. */
  problems: readonly OwnSetProblem[];
  onText: (language: Language, value: string) => void;
  onPlain: (value: string) => void;
}

/** One field of an item: a text per language (a list: one entry a line), or one number or unit. */
export function FieldInput({ game, field, item, place, languages, problems, onText, onPlain }: Props) {
  const { t } = useTranslation();
  const label = t(`hc_os_field_${game}_${field.key}`);
  if (field.kind === "text" || field.kind === "texts") {
    return (
      <Stack direction="row" spacing={1} useFlexGap flexWrap="wrap">
        {languages.map((language) => {
          // Each language's field shows its own problems and those of the whole field.
          const errors = problems
            .filter((p) => {
              const of = problemLanguage(p);
              return of === null || of === language;
            })
            .map((p) => problemText(t, p, true));
          const error = errors.length > 0;
          const helper = error
            ? errors.join(" · ")
            : field.kind === "texts"
              ? t("hc_os_one_a_line")
              : undefined;
          return (
            <TextField
              key={language}
              size="small"
              label={`${label} (${language.toUpperCase()})`}
              value={item.texts[field.key]?.[language] ?? ""}
              onChange={(e) => onText(language, e.target.value)}
              multiline={field.kind === "texts"}
              minRows={field.kind === "texts" ? 2 : undefined}
              error={error}
              helperText={helper}
              slotProps={{ htmlInput: { "data-testid": `os-item-${place}-${field.key}-${language}` } }}
              sx={{ flex: "1 1 200px", minWidth: 0 }}
            />
          );
        })}
      </Stack>
    );
  }
  const errors = problems.map((p) => problemText(t, p));
  const error = errors.length > 0;
  return (
    <TextField
      size="small"
      label={label}
      value={item.plain[field.key] ?? ""}
      onChange={(e) => onPlain(e.target.value)}
      error={error}
      helperText={error ? errors.join(" · ") : undefined}
      slotProps={{
        htmlInput: {
          "data-testid": `os-item-${place}-${field.key}`,
          inputMode: field.kind === "string" ? "text" : "decimal",
        },
      }}
      sx={{ maxWidth: 240 }}
    />
  );
}
