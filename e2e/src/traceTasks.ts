// The long tasks of a Chromium performance trace (the JSON the DevTools protocol's tracing writes): the
// page's main thread, its tasks over 50 ms, and inside each one where the time went, by kind of work and,
// for scripts, by file.

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own CPU time in the event: on a loaded machine, the work without the waits for a core. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; frame?: string; documentLoaderURL?: string } };
}

export interface LongTask {
  /** From the document's navigation start. */
  startMs: number;
  durationMs: number;
  /** The main thread's CPU time in the task, which a busy machine does not stretch as it does the duration. */
  cpuMs: number;
  /** Where the time went, largest first, in ms of self time. */
  parts: { name: string; ms: number }[];
}

const LONG_TASK_US = 50_000;
/** The main thread's task, and the name the same task carries again inside it. */
const TASK = "RunTask";
const TRANSPARENT = new Set(["ThreadControllerImpl::RunTask"]);
const KINDS: [RegExp, string][] = [
  [/^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation)$/, "style"],
  [/^(Layout|UpdateLayout)$/, "layout"],
  [/^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|Commit|PaintImage|Decode.*)$/, "paint"],
  [/^ParseHTML$/, "parse HTML"],
  [/^ParseAuthorStyleSheet$/, "parse CSS"],
  [/GC|GCEvent|BlinkGC/, "GC"],
];

/** The long tasks of the main thread of the page that ran the app, in the order they ran. */
export function longTasks(trace: { traceEvents: TraceEvent[] } | TraceEvent[]): LongTask[] {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const thread = appThread(events);
  if (!thread) throw new Error("the trace has no main thread that ran the app's script");
  const own = events
    .filter((event) => event.pid === thread.pid && event.tid === thread.tid && event.ph === "X")
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const origin =
    events.find(
      (event) =>
        event.name === "navigationStart" && event.pid === thread.pid && event.args?.data?.documentLoaderURL,
    )?.ts ?? (own[0]?.ts as number);
  const tasks: LongTask[] = [];
  for (const task of own) {
    if (task.name !== TASK || (task.dur ?? 0) <= LONG_TASK_US) continue;
    const end = task.ts + (task.dur ?? 0);
    const inside = own.filter((event) => event !== task && event.ts >= task.ts && event.ts < end);
    tasks.push({
      startMs: (task.ts - origin) / 1000,
      durationMs: (task.dur ?? 0) / 1000,
      cpuMs: (task.tdur ?? task.dur ?? 0) / 1000,
      parts: selfTimes(task, inside),
    });
  }
  return tasks;
}

/** The renderer main thread with the most work on an address (loads, scripts, paints): the app's page. */
function appThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const mains = new Set(
    events
      .filter((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain")
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const scripts = new Map<string, number>();
  for (const event of events) {
    const key = `${event.pid}:${event.tid}`;
    if (mains.has(key) && event.args?.data?.url?.startsWith("http"))
      scripts.set(key, (scripts.get(key) ?? 0) + 1);
  }
  const [best] = [...scripts.entries()].sort((a, b) => b[1] - a[1]);
  if (!best) return undefined;
  const [pid, tid] = best[0].split(":").map(Number) as [number, number];
  return { pid, tid };
}

/** Self time inside one task, by kind of work; script time goes to the file that was running. */
function selfTimes(task: TraceEvent, inside: TraceEvent[]): { name: string; ms: number }[] {
  const totals = new Map<string, number>();
  const stack: { event: TraceEvent; label: string; childUs: number }[] = [
    { event: task, label: "other", childUs: 0 },
  ];
  const close = () => {
    const done = stack.pop();
    if (!done) return;
    const self = (done.event.dur ?? 0) - done.childUs;
    totals.set(done.label, (totals.get(done.label) ?? 0) + Math.max(0, self));
    const parent = stack.at(-1);
    if (parent) parent.childUs += done.event.dur ?? 0;
  };
  for (const event of inside) {
    while (stack.length > 1) {
      const top = stack.at(-1)?.event as TraceEvent;
      if (event.ts < top.ts + (top.dur ?? 0)) break;
      close();
    }
    stack.push({ event, label: labelOf(event, stack.at(-1)?.label ?? "other"), childUs: 0 });
  }
  while (stack.length > 0) close();
  return [...totals.entries()]
    .map(([name, us]) => ({ name, ms: us / 1000 }))
    .filter((part) => part.ms >= 1)
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 6);
}

function labelOf(event: TraceEvent, parent: string): string {
  const url = event.args?.data?.url;
  if (url && /^(EvaluateScript|FunctionCall|v8\.compile|v8\.compileModule)$/.test(event.name))
    return `script ${url.replace(/^.*\//, "").replace(/\?.*$/, "") || url}`;
  // A module graph's first run has no address of its own: the entry's top-level code, the app's start.
  if (event.name === "v8.evaluateModule") return "script modules' first run";
  for (const [pattern, kind] of KINDS) if (pattern.test(event.name)) return kind;
  if (parent.startsWith("script ") || TRANSPARENT.has(event.name)) return parent;
  if (/^(v8|V8)\./.test(event.name) || event.name === "FunctionCall" || event.name === "EvaluateScript")
    return "script (other)";
  return parent === "other" ? event.name : parent;
}
