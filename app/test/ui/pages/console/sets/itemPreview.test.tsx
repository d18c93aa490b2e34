import { CONTENT_GAME_SLUGS, type ContentGameSlug } from "@funvio/cloud-client/games";
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  emptyItem,
  fieldsOf,
  headlineOf,
  type ItemDraft,
} from "../../../../../src/cubit/organiser/sets/setDraft";
import { ItemPreview } from "../../../../../src/ui/pages/console/sets/ItemPreview";
import { renderScreen } from "../../../../support/renderScreen";

afterEach(cleanup);

/** An item whose every field says which field and language it is, so a preview shows where it reads. */
function filledItem(game: ContentGameSlug): ItemDraft {
  const item = emptyItem(game, 1);
  const texts = { ...item.texts };
  const plain = { ...item.plain };
  for (const field of fieldsOf(game)) {
    if (field.kind === "text" || field.kind === "texts")
      texts[field.key] = { de: `${field.key} auf Deutsch`, en: `${field.key} in English` };
    else if (field.kind !== "picture") plain[field.key] = field.kind === "string" ? "km" : "4711";
  }
  return { ...item, texts, plain };
}

describe.each(CONTENT_GAME_SLUGS)("the console's preview of a %s item", (game) => {
  it.each(["en", "de"] as const)("shows what the item is about, in %s", async (language) => {
    await renderScreen(<ItemPreview game={game} item={filledItem(game)} place={1} language={language} />);
    const preview = screen.getByTestId("os-preview-1");
    const headline = filledItem(game).texts[headlineOf(game)]?.[language] ?? "";
    expect(preview.textContent).toContain(headline);
    // A number the game sorts or scores by is shown too.
    if (fieldsOf(game).some((f) => f.kind === "whole" || f.kind === "number"))
      expect(preview.textContent).toContain("4711");
  });
});

it("draws a game's own preview from its folder, not only the headline", async () => {
  await renderScreen(<ItemPreview game="quizzy" item={filledItem("quizzy")} place={3} language="en" />);
  for (const key of ["answer", "alt1", "alt2", "alt3"]) screen.getByText(`${key} in English`);
});
