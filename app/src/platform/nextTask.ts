/**
 * Resolves in a task of its own. Start-up awaits it between its heavy steps, so that none of them
 * joins the one before it into a task long enough to hold back the browser's answer to a tap.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
