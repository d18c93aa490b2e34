import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BACK_NOTICE_MS,
  FIRST_CONNECT_GRACE_MS,
  ServiceNoticeCubit,
} from "../../../src/cubit/connection/serviceNoticeCubit";

/** A cloud whose connection the test switches. */
function aCloud(connected: boolean) {
  const listeners = new Set<(connected: boolean) => void>();
  return {
    connected,
    onConnectionChange(listener: (connected: boolean) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: boolean) {
      this.connected = next;
      for (const listener of listeners) listener(next);
    },
    get listening() {
      return listeners.size;
    },
  };
}

describe("the room's notice of the service", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("says away when the socket drops, back when it returns, and then nothing", () => {
    const cloud = aCloud(true);
    const holder = new ServiceNoticeCubit(cloud);
    expect(holder.state.kind).toBe("online");
    cloud.set(false);
    expect(holder.state.kind).toBe("away");
    cloud.set(true);
    expect(holder.state.kind).toBe("back");
    vi.advanceTimersByTime(BACK_NOTICE_MS);
    expect(holder.state.kind).toBe("online");
    holder.close();
    expect(cloud.listening).toBe(0);
  });

  it("says away when the first connection does not come, and nothing when it comes in time", () => {
    const late = aCloud(false);
    const waiting = new ServiceNoticeCubit(late);
    vi.advanceTimersByTime(FIRST_CONNECT_GRACE_MS);
    expect(waiting.state.kind).toBe("away");
    const prompt = aCloud(false);
    const quick = new ServiceNoticeCubit(prompt);
    prompt.set(true);
    vi.advanceTimersByTime(FIRST_CONNECT_GRACE_MS);
    expect(quick.state.kind).toBe("online");
    // A timer left after close does nothing.
    const closing = new ServiceNoticeCubit(aCloud(false));
    closing.close();
    vi.advanceTimersByTime(FIRST_CONNECT_GRACE_MS);
    expect(closing.state.kind).toBe("connecting");
  });
});
