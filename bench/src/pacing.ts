// Runs many set-up steps with a bounded number in flight, so a thousand handshakes and
// sign-ins do not all land at once and time out.

export async function paced(count: number, inFlight: number, step: (index: number) => Promise<void>) {
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const index = next++;
      await step(index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(inFlight, count) }, worker));
}

/**
 * A promise that resolves once `done()` holds, checked on every `poke()`, and rejects after
 * `ms`. `cancel()` releases the timer of a wait that is no longer wanted.
 */
export function waitUntil(
  done: () => boolean,
  ms: number,
  what: string,
): { promise: Promise<void>; poke(): void; cancel(): void } {
  let poke = () => {};
  let timer: NodeJS.Timeout | undefined;
  const promise = new Promise<void>((resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms waiting for ${what}`)), ms);
    poke = () => {
      if (!done()) return;
      clearTimeout(timer);
      resolve();
    };
  });
  poke();
  return { promise, poke, cancel: () => clearTimeout(timer) };
}
