// `npm run size`: the gzip size of what a first visit to the home page fetches, on the built app served
// by the real service. Fails above the budget. Run after `npm run build`.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { launchBrowser } from "./browser.js";
import { startCloud } from "./cloud.js";
import { APP_DIST, FIRST_VISIT_BUDGET_KB, firstVisitFiles, totalKb } from "./firstVisit.js";

if (!existsSync(join(APP_DIST, "index.html"))) {
  console.error("No build found: run `npm run build` first.");
  process.exit(1);
}
const cloud = await startCloud();
const browser = await launchBrowser();
try {
  const files = await firstVisitFiles(browser, cloud.url);
  for (const file of files) console.log(`${(file.gzipBytes / 1024).toFixed(1).padStart(8)} KB  ${file.path}`);
  const kb = totalKb(files);
  console.log(
    `${kb.toFixed(1).padStart(8)} KB  first visit, JS and CSS, gzip (budget ${FIRST_VISIT_BUDGET_KB} KB)`,
  );
  process.exitCode = kb > FIRST_VISIT_BUDGET_KB ? 1 : 0;
} finally {
  await browser.close();
  await cloud.close();
}
