import { describe, expect, it } from "vitest";
import { unitName, withUnit } from "../src/util/extensions/unitText";
import type { Language } from "../src/util/translations/language";
import { createTranslator } from "../src/util/translations/translator";
import { shippedTable } from "./support/tables";

describe("a score with its game's unit", () => {
  it.each<[Language, number, string, string | undefined, string]>([
    ["en", 1, "1", "Pkt.", "1\u00A0point"],
    ["en", 2, "2", "Pkt.", "2\u00A0points"],
    ["de", 1, "1", "Pkt.", "1\u00A0Punkt"],
    ["de", 2.5, "2,50", "Pkt.", "2,50\u00A0Punkte"],
    ["en", 1, "1.00", "✗", "1.00\u00A0mistake"],
    ["de", 3, "3", "✗", "3\u00A0Fehler"],
    ["en", 12.5, "12.50", "%", "12.50\u00A0%"],
    ["de", 12.5, "12,50", "%", "12,50\u00A0%"],
    ["en", 4, "4.00", "s", "4.00\u00A0s"],
    ["en", 4, "4", "furlongs", "4\u00A0furlongs"],
    ["en", 4, "4", undefined, "4"],
  ])("%s: %s as %s with the unit %s reads %s", async (language, value, text, unit, shown) => {
    const t = (await createTranslator(language, shippedTable(language))).t;
    expect(withUnit(t, value, text, unit)).toBe(shown);
  });

  it("names the unit alone for a column", async () => {
    const de = (await createTranslator("de", shippedTable("de"))).t;
    const en = (await createTranslator("en", shippedTable("en"))).t;
    expect([unitName(de, "Pkt."), unitName(en, "Pkt."), unitName(en, "s"), unitName(en, "€")]).toEqual([
      "Punkte",
      "points",
      "s",
      "€",
    ]);
  });
});
