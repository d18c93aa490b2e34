// Commits made by other processes on the same file (the host tooling, a second
// service instance) reach this process through the change log. SQLite bumps
// `data_version` on a connection whenever another connection committed, so a
// cheap pragma tells whether the log needs reading at all.
import type Database from "better-sqlite3";
import { decodeLogged } from "../loggedDocs.js";
import type { CommitInfo } from "../store.js";

export interface LogRow {
  seq: number;
  origin: string;
  commit_time: number;
  path: string;
  after_doc: string | null;
  before_doc: string | null;
}

export const POLL_INTERVAL_MS = 100;

export class ChangeFeed {
  private readonly maxSeqStmt;
  private readonly sinceStmt;
  private timer: NodeJS.Timeout | null = null;
  private lastSeq = 0;
  private dataVersion = 0;

  constructor(
    private readonly reader: Database.Database,
    /** Rows written by this store; they were announced when they committed. */
    private readonly origin: string,
    private readonly deliver: (info: CommitInfo) => void,
    private readonly onError: (error: unknown) => void,
  ) {
    this.maxSeqStmt = reader.prepare<[], { seq: number | null }>("SELECT max(seq) AS seq FROM change_log");
    this.sinceStmt = reader.prepare<[number], LogRow>(
      "SELECT seq, origin, commit_time, path, after_doc, before_doc FROM change_log WHERE seq > ? ORDER BY seq",
    );
  }

  /** Starts watching; only commits from now on are delivered. */
  start(): void {
    if (this.timer) return;
    this.dataVersion = this.readDataVersion();
    this.lastSeq = this.maxSeqStmt.get()?.seq ?? 0;
    this.timer = setInterval(() => this.poll(), POLL_INTERVAL_MS);
    // Watching alone should not keep the process alive; the owner closes the store.
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Delivers what other processes committed since the last look. The writer calls it once it
   * holds the write lock, so their older commits reach listeners before its own newer ones.
   */
  poll(): void {
    if (!this.timer) return;
    try {
      const version = this.readDataVersion();
      if (version === this.dataVersion) return;
      this.dataVersion = version;
      const rows = this.sinceStmt.all(this.lastSeq);
      const last = rows.at(-1);
      if (last) this.lastSeq = last.seq;
      for (const info of groupByCommit(rows.filter((row) => row.origin !== this.origin))) this.deliver(info);
    } catch (error) {
      this.onError(error);
    }
  }

  private readDataVersion(): number {
    return this.reader.pragma("data_version", { simple: true }) as number;
  }
}

/** Every transaction has its own commit time, so consecutive rows sharing one form one commit. */
export function groupByCommit(rows: readonly LogRow[]): CommitInfo[] {
  const commits: CommitInfo[] = [];
  let current: CommitInfo | null = null;
  let currentOrigin = "";
  for (const row of rows) {
    if (!current || current.commitTime !== row.commit_time || currentOrigin !== row.origin) {
      current = { commitTime: row.commit_time, changes: [] };
      currentOrigin = row.origin;
      commits.push(current);
    }
    current.changes.push({
      path: row.path,
      before: decodeLogged(row.path, row.before_doc),
      after: decodeLogged(row.path, row.after_doc),
    });
  }
  return commits;
}
