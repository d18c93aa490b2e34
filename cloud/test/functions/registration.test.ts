import { callables } from "@funvio/cloud-client/callables";
import { expect, it } from "vitest";
import { serviceModules } from "../../src/modules.js";

it("registers exactly one function for each contract of the table, and none beside it", () => {
  const registered = serviceModules().functions.map((f) => `${f.region}/${f.name}`);
  const contracts = Object.values(callables).map((c) => `${c.region}/${c.name}`);
  expect([...registered].sort()).toEqual([...contracts].sort());
  expect(new Set(registered).size).toBe(registered.length);
});
