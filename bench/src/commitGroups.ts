// How many durable commits a burst of transactions that arrive together costs with the store's own
// group limits (1000 jobs, 50 ms), and how long the burst takes: a figure of this machine at this
// moment, which is why it is measured here and not asserted in a test.
//
//   npm run bench:groups                 # 20 bursts of 1000 on a temporary SQLite file
//   npm run bench:groups -- 2000 10      # bursts of 2000, 10 of them
//   FUNVIO_BENCH_DB=postgres://… npm run bench:groups
import { performance } from "node:perf_hooks";
import { openStore } from "@funvio/cloud/store/open";
import { benchDatabase } from "./database.js";
import { percentile } from "./stats.js";
import { makeTempDir, removeTempDir } from "./tempDir.js";

const [size = 1000, bursts = 20] = process.argv.slice(2).map(Number);
if (
  !Number.isInteger(size) ||
  size < 1 ||
  size > 10_000 ||
  !Number.isInteger(bursts) ||
  bursts < 1 ||
  bursts > 200
) {
  console.error("usage: bench:groups [transactions per burst, 1 to 10000] [bursts, 1 to 200]");
  process.exit(2);
}

const dir = makeTempDir();
const database = await benchDatabase(dir);
const store = await openStore(database.db);
const commits: number[] = [];
const millis: number[] = [];
try {
  for (let burst = 0; burst < bursts; burst++) {
    const before = store.stats().commits;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: size }, (_, i) => store.transact(async (tx) => tx.put(`g${burst}/${i}`, { i }))),
    );
    millis.push(performance.now() - started);
    commits.push(store.stats().commits - before);
  }
} finally {
  await store.close();
  await database.drop();
  removeTempDir(dir);
}

const figure = (values: number[], digits: number) =>
  `p50=${percentile(values, 0.5).toFixed(digits)} max=${percentile(values, 1).toFixed(digits)}`;
console.log(
  `commit groups (${database.engine}): ${bursts} bursts of ${size} transactions; ` +
    `commits per burst ${figure(commits, 0)}; burst ms ${figure(millis, 1)}`,
);
