// Each content game's item description against the two things written beside it: itself (the fields its
// headline, value and rules name) and the content file schema that editors check files with.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { contentItems, type ItemField } from "@funvio/cloud-client/contentItems";
import { CONTENT_GAME_SLUGS } from "@funvio/cloud-client/games";
import { describe, expect, it } from "vitest";
import { DEFAULT_CATALOGUE_DIR } from "../../src/catalogue/readCatalogue.js";

const schema = JSON.parse(readFileSync(join(DEFAULT_CATALOGUE_DIR, "content.schema.json"), "utf8"));
const TEXT = { $ref: "#/definitions/text" };

/** What the schema says of a field of this kind, its description aside. */
function schemaOf(field: ItemField): unknown {
  switch (field.kind) {
    case "text":
      return TEXT;
    case "texts":
      return { type: "array", minItems: field.min, items: TEXT };
    case "whole":
      return {
        type: "integer",
        ...(field.min > Number.MIN_SAFE_INTEGER ? { minimum: field.min } : {}),
        ...(field.max !== undefined ? { maximum: field.max } : {}),
      };
    case "number":
      return { anyOf: expect.arrayContaining([{ type: "number" }]) };
    case "string":
      return { type: "string", minLength: 1, maxLength: field.maxChars };
    case "picture":
      return { type: "string", pattern: expect.any(String) };
  }
}

function withoutDescription(value: Record<string, unknown>): Record<string, unknown> {
  const { description: _, ...rest } = value;
  return rest;
}

describe.each(CONTENT_GAME_SLUGS)("the items of %s", (game) => {
  const { fields, headline, value, itemRules = [], setRules = [] } = contentItems[game];
  const kindOf = (key: string) => fields.find((field) => field.key === key)?.kind;

  it("name each field once, and their headline, value and rules name fields of the right kind", () => {
    expect(new Set(fields.map((f) => f.key)).size).toBe(fields.length);
    expect(kindOf(headline)).toBe("text");
    if (value !== undefined) expect(["whole", "number"]).toContain(kindOf(value));
    for (const rule of itemRules) {
      for (const key of rule.keys) expect(["text", "texts"], `${rule.rule} ${key}`).toContain(kindOf(key));
    }
    for (const rule of setRules) {
      if (rule.rule === "distinctValues") expect(kindOf(rule.key), rule.key).toBe("whole");
      else expect(rule.size).toBeGreaterThan(1);
    }
  });

  it("are described alike by the content file schema", () => {
    expect(schema.properties.game.enum).toContain(game);
    const branch = schema.allOf.find(
      (b: { if: { properties: { game: { const: string } } } }) => b.if.properties.game.const === game,
    );
    expect(branch?.then.properties.items.items).toEqual({ $ref: `#/definitions/${game}` });
    const definition = schema.definitions[game];
    const { index, source, facts, ...own } = definition.properties;
    expect([index, source, facts].every(Boolean)).toBe(true);
    expect(Object.keys(own).sort()).toEqual(fields.map((f) => f.key).sort());
    for (const field of fields) {
      expect(withoutDescription(own[field.key]), field.key).toEqual(schemaOf(field));
    }
    const required = fields.filter((f) => f.kind !== "picture").map((f) => f.key);
    expect([...definition.required].sort()).toEqual(["index", ...required].sort());
  });
});

it("the schema names no game that has no item description", () => {
  expect([...schema.properties.game.enum].sort()).toEqual([...CONTENT_GAME_SLUGS].sort());
});
