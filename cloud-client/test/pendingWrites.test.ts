import { describe, expect, it } from "vitest";
import { type PendingWrite, PendingWriteStore } from "../src/pendingWrites.js";
import { MemoryStorage } from "../src/storage.js";

const KEY = "funvio:ws://h/ws:pending";

function write(n: number, uid = "u1"): PendingWrite {
  return { writeId: `w${n}`.padEnd(20, "0"), uid, writes: [{ op: "set", path: `items/i${n}`, data: { n } }] };
}

const ids = (store: PendingWriteStore) => store.list().map((w) => w.writeId.slice(0, 3));
const endOfTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("PendingWriteStore", () => {
  it("keeps writes in order across a reload and forgets acknowledged ones", async () => {
    const storage = new MemoryStorage();
    const store = new PendingWriteStore(storage, KEY);
    for (const n of [1, 2, 3]) store.add(write(n));
    await endOfTurn();
    const reloaded = new PendingWriteStore(storage, KEY);
    expect(ids(reloaded)).toEqual(["w10", "w20", "w30"]);
    expect(reloaded.list()[0]).toEqual(write(1));

    reloaded.remove(write(2).writeId);
    await endOfTurn();
    expect(ids(new PendingWriteStore(storage, KEY))).toEqual(["w10", "w30"]);
    reloaded.remove(write(1).writeId);
    reloaded.remove(write(3).writeId);
    reloaded.saveNow();
    expect(storage.getItem(KEY)).toBeNull();
  });

  it("keeps the entries of another store on the same storage", async () => {
    const storage = new MemoryStorage();
    const tabA = new PendingWriteStore(storage, KEY);
    const tabB = new PendingWriteStore(storage, KEY);
    tabA.add(write(1));
    await endOfTurn();
    tabB.add(write(2));
    await endOfTurn();
    tabA.remove(write(1).writeId);
    await endOfTurn();
    expect(ids(new PendingWriteStore(storage, KEY))).toEqual(["w20"]);
  });

  it("keeps writes in memory while storage refuses them, and saves them once it works again", async () => {
    const storage = new MemoryStorage();
    let full = true;
    const flaky = {
      getItem: (key: string) => storage.getItem(key),
      removeItem: (key: string) => storage.removeItem(key),
      setItem: (key: string, value: string) => {
        if (full) throw new Error("QuotaExceededError");
        storage.setItem(key, value);
      },
    };
    const store = new PendingWriteStore(flaky, KEY);
    expect(() => store.add(write(1))).not.toThrow();
    await endOfTurn();
    expect(ids(store)).toEqual(["w10"]);
    expect(storage.getItem(KEY)).toBeNull();
    full = false;
    store.add(write(2));
    await endOfTurn();
    expect(ids(new PendingWriteStore(storage, KEY))).toEqual(["w10", "w20"]);
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["JSON that is not a list", '{"writeId":"x"}'],
    ["malformed entries", '[{"writeId":1},null,"x"]'],
  ])("starts empty from %s", (_name, text) => {
    const storage = new MemoryStorage();
    storage.setItem(KEY, text);
    expect(new PendingWriteStore(storage, KEY).list()).toEqual([]);
  });

  it("starts empty when reading storage throws", () => {
    const broken = {
      getItem: (): string | null => {
        throw new Error("SecurityError");
      },
      setItem: () => {},
      removeItem: () => {},
    };
    expect(new PendingWriteStore(broken, KEY).list()).toEqual([]);
  });
});
