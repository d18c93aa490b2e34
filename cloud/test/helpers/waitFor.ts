/**
 * How long a wait for a condition may take: long enough for a machine that other work loads (a
 * wait ends as soon as its condition holds, so this costs nothing when all is well). For
 * `vi.waitFor`, whose own default is one second.
 */
export const LOADED = { timeout: 20_000 } as const;

/**
 * Calls `check` until it returns a value other than undefined/false without throwing, and
 * resolves with that value. Fails with the last error once `timeoutMs` has passed.
 */
export async function waitFor<T>(
  check: () => T | Promise<T>,
  { timeoutMs = LOADED.timeout, intervalMs = 10 }: { timeoutMs?: number; intervalMs?: number } = {},
): Promise<Exclude<T, false | undefined>> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown = new Error("waitFor: the condition never held");
  for (;;) {
    try {
      const value = await check();
      if (value !== undefined && value !== false) return value as Exclude<T, false | undefined>;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > deadline) throw lastError;
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
