interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

/**
 * Keeps the screen on while a game is shown: a phone that dims and locks mid-round throttles the game's
 * timers and loses the round. The browser drops the lock whenever the page is hidden, so it is asked
 * for again when the page is visible. Where the browser has no wake lock, nothing happens.
 */
export function holdScreenAwake(wakeLock: WakeLockLike | undefined = browserWakeLock()): () => void {
  if (!wakeLock || typeof document === "undefined") return () => {};
  let sentinel: WakeLockSentinelLike | undefined;
  let released = false;
  const acquire = () => {
    if (released || document.visibilityState !== "visible") return;
    wakeLock
      .request("screen")
      .then((held) => {
        if (released) void held.release().catch(() => {});
        else sentinel = held;
      })
      .catch(() => {
        // Refused (battery saver, no permission): the game runs without it.
      });
  };
  document.addEventListener("visibilitychange", acquire);
  acquire();
  return () => {
    released = true;
    document.removeEventListener("visibilitychange", acquire);
    void sentinel?.release().catch(() => {});
  };
}

function browserWakeLock(): WakeLockLike | undefined {
  if (typeof navigator === "undefined") return undefined;
  return (navigator as unknown as { wakeLock?: WakeLockLike }).wakeLock;
}
