// What a child process has used so far, read from /proc (Linux).
import { readFileSync } from "node:fs";

/** Clock ticks per second of /proc/<pid>/stat; 100 on every common Linux build. */
const TICKS_PER_SECOND = 100;

export interface Usage {
  /** CPU time in user and system mode, in seconds. */
  cpuSeconds: number;
  /** Resident memory, in bytes. */
  rssBytes: number;
}

export function usageOf(pid: number): Usage {
  const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
  // The command name in parentheses may hold spaces: fields are counted after its ")".
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  const ticks = Number(fields[11]) + Number(fields[12]);
  const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
  return { cpuSeconds: ticks / TICKS_PER_SECOND, rssBytes: Number(rss?.[1] ?? 0) * 1024 };
}

/** What several processes (a service's instances or processes) have used together. */
export function usageOfAll(pids: number[]): Usage {
  const each = pids.map(usageOf);
  return {
    cpuSeconds: each.reduce((sum, usage) => sum + usage.cpuSeconds, 0),
    rssBytes: each.reduce((sum, usage) => sum + usage.rssBytes, 0),
  };
}
