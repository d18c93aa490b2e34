// Run as its own process: commits one document and prints the commit time.
import { openSqliteStore } from "../../../src/store/sqlite/sqliteStore.js";

const [file, path] = process.argv.slice(2);
if (!file || !path) throw new Error("usage: commitFromChild <file> <path>");
const store = await openSqliteStore(file);
const { commitTime } = await store.transact(async (tx) => tx.put(path, { from: "child" }));
await store.close();
process.stdout.write(`${commitTime}\n`);
