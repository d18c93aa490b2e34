// Every screen of an event in English, at both phone sizes: nothing a player needs is cut off or covered.
import { afterAll, expect, it } from "vitest";
import type { Phone } from "../../src/browser.js";
import { faultLines, gallery } from "../../src/gallery/gallery.js";
import { tour } from "../../src/gallery/tour.js";
import { useRig } from "../../src/rig.js";

const rig = useRig();
const phones: Phone[] = [];
afterAll(async () => {
  await Promise.all(phones.map((phone) => phone.context.close()));
});

it("shows every screen whole in English, at 360×640 and 390×844", async () => {
  const shots = gallery();
  await tour(rig.cloud, rig.browser, phones, "en-US", shots);
  expect(faultLines(shots.faults)).toEqual([]);
  for (const phone of phones) expect(phone.errors).toEqual([]);
}, 900_000);
