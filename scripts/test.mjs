// Runs every test project once and ends with the plain summary line CI reads.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";

const root = new URL("..", import.meta.url).pathname;

// A PostgreSQL server that was asked for must be there: CI sets the variable and must not skip.
const postgresUrl = process.env.FUNVIO_TEST_POSTGRES?.trim();
if (postgresUrl) {
  const { default: pg } = await import("pg");
  const client = new pg.Client({ connectionString: postgresUrl, connectionTimeoutMillis: 10_000 });
  try {
    await client.connect();
    await client.end();
  } catch (error) {
    console.error(`FUNVIO_TEST_POSTGRES is set, but its server cannot be reached: ${error.message}`);
    process.exit(1);
  }
}
mkdirSync(`${root}test-results`, { recursive: true });
const report = `${root}test-results/vitest.json`;
const run = spawnSync(
  "npx",
  [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${report}`,
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: "inherit" },
);
let passed = 0;
let failed = 0;
let skipped = [];
try {
  const summary = JSON.parse(readFileSync(report, "utf8"));
  passed = summary.numPassedTests;
  skipped = summary.testResults.flatMap((file) =>
    file.assertionResults
      .filter((test) => test.status === "skipped" || test.status === "pending")
      .map((test) => `${file.name.slice(root.length)}: ${test.fullName}`),
  );
  failed =
    summary.numFailedTests +
    (summary.numRuntimeErrorTestSuites ?? 0) +
    (summary.numFailedTestSuites > 0 && summary.numFailedTests === 0 ? summary.numFailedTestSuites : 0);
} catch {
  failed = 1;
}
if (run.status !== 0 && failed === 0) failed = 1;
if (skipped.length > 0) {
  // The reason is in the name of each skipped block ("… (skipped: needs …)").
  console.log(`Skipped ${skipped.length} tests:`);
  const blocks = new Map();
  for (const name of skipped) {
    const reason = /\(skipped: [^)]*\)/.exec(name)?.[0] ?? "(skipped)";
    const file = name.slice(0, name.indexOf(":"));
    const key = `${file} ${reason}`;
    blocks.set(key, (blocks.get(key) ?? 0) + 1);
  }
  for (const [key, count] of blocks) console.log(`  ${count} in ${key}`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(run.status ?? 1);
