// One cloud service and one browser for a test file, started before its tests and stopped after them.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser } from "./browser.js";
import { type E2eCloud, startCloud } from "./cloud.js";

export interface Rig {
  cloud: E2eCloud;
  browser: Browser;
}

/** Registers the file's set-up and teardown; the fields are there once the tests run. */
export function useRig(): Rig {
  const rig = {} as Rig;
  beforeAll(async () => {
    rig.cloud = await startCloud();
    rig.browser = await launchBrowser();
  });
  afterAll(async () => {
    await rig.browser?.close();
    await rig.cloud?.close();
  });
  return rig;
}
