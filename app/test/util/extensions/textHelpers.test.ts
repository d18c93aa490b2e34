import { Real } from "@funvio/cloud-client";
import { describe, expect, it, vi } from "vitest";
import { readable } from "../../../src/util/extensions/stringify";
import { translate } from "../../../src/util/extensions/translate";
import { chooseLanguage } from "../../../src/util/translations/language";
import { createTranslator } from "../../../src/util/translations/translator";

describe("readable", () => {
  it.each([
    [7, "7"],
    [new Real(7), "7.00"],
    [2.5, "2.50"],
    [1.234, "1.23"],
    [1.235001, "1.24"],
    [-3, "-3"],
    [-0.5, "-0.50"],
    [0, "0"],
    [12345678, "12345678"],
  ])("writes %s as %s", (value, text) => {
    expect(readable(value)).toBe(text);
  });
});

describe("translate a localized text map", () => {
  it.each([
    ["its own language", { de: "Hallo", en: "Hello" }, "de", "Hallo"],
    ["English on an English screen", { de: "Hallo", en: "Hello" }, "en", "Hello"],
    ["German only, read in English", { de: "Hallo" }, "en", "Hallo"],
    ["English entry null: first text in stored order", { fr: "Salut", en: null, de: "Hallo" }, "en", "Salut"],
    ["leading null skipped", { en: null, de: "Hallo" }, "en", "Hallo"],
    ["a language the map lacks", { en: "Hello", de: "Hallo" }, "fr", "Hello"],
  ])("%s", (_name, map, language, text) => {
    expect(translate(map, language)).toBe(text);
  });

  it.each([
    ["an empty map", {}],
    ["a map of nulls", { de: null, en: null }],
  ])("fails for %s", (_name, map) => {
    expect(() => translate(map, "en")).toThrow();
  });
});

describe("language choice", () => {
  it.each([
    ["de-DE", "de"],
    ["de-AT", "de"],
    ["DE", "de"],
    ["en-US", "en"],
    ["en-GB", "en"],
    ["fr-FR", "en"],
    ["", "en"],
    [undefined, "en"],
  ])("device %s reads the %s table", (device, language) => {
    expect(chooseLanguage(device)).toBe(language);
  });
});

describe("translation of keys", () => {
  it("gives the chosen table's text, keys with dots included", async () => {
    const translator = await createTranslator("de", { "...": "…", Ok: "Gut", start: "Los" });
    expect(translator.t("start")).toBe("Los");
    expect(translator.t("...")).toBe("…");
    expect(translator.t("Ok")).toBe("Gut");
  });

  it("shows a missing key as the key and warns once naming it", async () => {
    const warn = vi.fn();
    const translator = await createTranslator("en", { start: "Start" }, warn);
    expect(translator.t("ranking_title")).toBe("ranking_title");
    expect(translator.t("ranking_title")).toBe("ranking_title");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain("ranking_title");
  });

  it("treats an empty text as missing rather than showing nothing", async () => {
    const translator = await createTranslator("en", { start: "" }, () => {});
    expect(translator.t("start")).toBe("start");
  });
});
