// The child side of a benchmark server: it lives exactly as long as the bench that started it.

/** Runs `stop` (once) when the child's parent closes our stdin, or on SIGINT/SIGTERM. */
export function stopWhenParentLeaves(stop: () => Promise<void>): void {
  let stopping = false;
  const run = () => {
    if (stopping) return;
    stopping = true;
    stop().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.stdin.on("end", run);
  process.stdin.on("close", run);
  process.stdin.resume();
  process.once("SIGINT", run);
  process.once("SIGTERM", run);
}
