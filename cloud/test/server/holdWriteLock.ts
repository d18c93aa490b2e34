// Run as its own process: takes the database's write lock, as a long host-tooling import
// does, says "locked", and gives the lock back when a line arrives on stdin.
import Database from "better-sqlite3";

const [file] = process.argv.slice(2);
if (!file) throw new Error("usage: holdWriteLock <file>");
const db = new Database(file);
db.exec("BEGIN IMMEDIATE");
process.stdout.write("locked\n");
process.stdin.once("data", () => {
  db.exec("COMMIT");
  db.close();
  process.stdout.write("released\n");
  process.exit(0);
});
