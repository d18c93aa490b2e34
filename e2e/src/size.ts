// `npm run size`: the gzip size of what a first visit to the home page fetches, on the built app served
// by the real service. Fails above the budget. Run after `npm run build`.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
// The service's own modules, not its test helpers: this is a script, outside the test runner.
import { startServer } from "@funvio/cloud/server/start";
import { launchBrowser } from "./browser.js";
import { APP_DIST, FIRST_VISIT_BUDGET_KB, firstVisitFiles, totalKb } from "./firstVisit.js";

if (!existsSync(join(APP_DIST, "index.html"))) {
  console.error("No build found: run `npm run build` first.");
  process.exit(1);
}
const dir = mkdtempSync(join(tmpdir(), "funvio-size-"));
const cloud = await startServer({
  db: `sqlite:${join(dir, "size.db")}`,
  port: 0,
  host: "127.0.0.1",
  staticDir: APP_DIST,
  log: () => {},
});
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
  rmSync(dir, { recursive: true, force: true });
}
