import type { OwnSetFile, OwnSetValue } from "@funvio/cloud-client/callables";
import { contentItems, type ItemField, type ItemFieldKind } from "@funvio/cloud-client/contentItems";
import type { ContentGameSlug } from "@funvio/cloud-client/games";
import { type Language, SUPPORTED_LANGUAGES } from "../../../util/translations/language";

/** How the editor takes a field: a text per language, a list (one entry a line), a number, a picture. */
export type FieldSpec = ItemField;

/** The fields of a game's items, in the order the editor shows them. */
export function fieldsOf(game: ContentGameSlug): readonly FieldSpec[] {
  return contentItems[game].fields;
}

/** The text field a game's item is about (the question, the fact). */
export function headlineOf(game: ContentGameSlug): string {
  return contentItems[game].headline;
}

/** A text or list field as typed, per language; a list holds one entry a line. */
export type TextDraft = Readonly<Record<Language, string>>;

/** One item as the editor holds it: texts per language, numbers and pictures as typed. */
export interface ItemDraft {
  readonly index: string;
  readonly texts: Readonly<Record<string, TextDraft>>;
  readonly plain: Readonly<Record<string, string>>;
}

export interface SetDraft {
  readonly game: ContentGameSlug;
  readonly name: TextDraft;
  readonly languages: readonly Language[];
  readonly items: readonly ItemDraft[];
}

const EMPTY_TEXT: TextDraft = { de: "", en: "" };

export function emptyItem(game: ContentGameSlug, index: number): ItemDraft {
  const texts: Record<string, TextDraft> = {};
  const plain: Record<string, string> = {};
  for (const field of fieldsOf(game)) {
    if (field.kind === "text" || field.kind === "texts") texts[field.key] = EMPTY_TEXT;
    else plain[field.key] = "";
  }
  return { index: String(index), texts, plain };
}

export function emptySet(game: ContentGameSlug): SetDraft {
  return { game, name: EMPTY_TEXT, languages: SUPPORTED_LANGUAGES, items: [emptyItem(game, 1)] };
}

function asRecord(value: OwnSetValue | undefined): Record<string, OwnSetValue> {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? value : {};
}

function textOf(value: OwnSetValue | undefined): TextDraft {
  const map = asRecord(value);
  return { de: typeof map.de === "string" ? map.de : "", en: typeof map.en === "string" ? map.en : "" };
}

function numberText(value: OwnSetValue | undefined): string {
  if (typeof value === "number") return String(value);
  const real = asRecord(value).$real;
  // A real with a whole value keeps its ".0", as Sort the Box shows it.
  if (typeof real === "number") return Number.isInteger(real) ? `${real}.0` : String(real);
  return typeof value === "string" ? value : "";
}

/** A set's file (as the service reads it back, or as a file brings it) as the editor holds it. */
export function draftOf(file: OwnSetFile, game: ContentGameSlug): SetDraft {
  const listed = Array.isArray(file.languages)
    ? SUPPORTED_LANGUAGES.filter((l) => (file.languages as OwnSetValue[]).includes(l))
    : SUPPORTED_LANGUAGES;
  const items = Array.isArray(file.items) ? file.items : [];
  return {
    game,
    name: textOf(file.name),
    languages: listed.length > 0 ? listed : SUPPORTED_LANGUAGES,
    items: items.map((value, i) => {
      const item = asRecord(value);
      const draft = emptyItem(game, i + 1);
      const texts = { ...draft.texts };
      const plain = { ...draft.plain };
      for (const field of fieldsOf(game)) {
        const given = item[field.key];
        if (field.kind === "text") texts[field.key] = textOf(given);
        else if (field.kind === "texts") {
          const entries = Array.isArray(given) ? given.map(textOf) : [];
          texts[field.key] = {
            de: entries.map((e) => e.de).join("\n"),
            en: entries.map((e) => e.en).join("\n"),
          };
        } else if (field.kind === "picture" || field.kind === "string")
          plain[field.key] = typeof given === "string" ? given : "";
        else plain[field.key] = numberText(given);
      }
      return { index: typeof item.index === "number" ? String(item.index) : draft.index, texts, plain };
    }),
  };
}

/** A typed number as a content file writes it; what is no number goes as typed, for the check to name. */
function numberValue(typed: string, kind: ItemFieldKind): OwnSetValue {
  const trimmed = typed.trim().replace(",", ".");
  if (trimmed === "" || Number.isNaN(Number(trimmed))) return typed;
  const value = Number(trimmed);
  if (kind === "number" && trimmed.includes(".") && Number.isInteger(value)) return { $real: value };
  return value;
}

function textValue(text: TextDraft, languages: readonly Language[]): OwnSetValue {
  return Object.fromEntries(languages.map((l) => [l, text[l]]));
}

/** The editor's set as a content file, the form the service checks and an export saves. */
export function fileOf(draft: SetDraft): OwnSetFile {
  const { languages } = draft;
  const file: OwnSetFile = { game: draft.game };
  if (languages.some((l) => draft.name[l].trim() !== "")) file.name = textValue(draft.name, languages);
  if (languages.length < SUPPORTED_LANGUAGES.length) file.languages = [...languages];
  file.items = draft.items.map((item) => {
    const out: Record<string, OwnSetValue> = { index: numberValue(item.index, "whole") };
    for (const field of fieldsOf(draft.game)) {
      const text = item.texts[field.key] ?? EMPTY_TEXT;
      const typed = item.plain[field.key] ?? "";
      if (field.kind === "text") out[field.key] = textValue(text, languages);
      else if (field.kind === "texts") {
        const lines = Object.fromEntries(languages.map((l) => [l, text[l].split("\n").map((s) => s.trim())]));
        const count = Math.max(...languages.map((l) => lines[l]?.filter((s) => s !== "").length ?? 0));
        out[field.key] = Array.from({ length: count }, (_, i) =>
          Object.fromEntries(languages.map((l) => [l, lines[l]?.filter((s) => s !== "")[i] ?? ""])),
        );
      } else if (field.kind === "picture") {
        if (typed !== "") out[field.key] = typed;
      } else if (field.kind === "string") out[field.key] = typed;
      else out[field.key] = numberValue(typed, field.kind);
    }
    return out;
  });
  return file;
}
