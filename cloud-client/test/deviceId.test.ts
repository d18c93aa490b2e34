import { describe, expect, it } from "vitest";
import { deviceId } from "../src/deviceId.js";
import { type KeyValueStorage, MemoryStorage } from "../src/storage.js";

describe("the device's own id", () => {
  it("stays across accounts and reloads, and is new only once storage was cleared", () => {
    const storage = new MemoryStorage();
    const first = deviceId(storage);
    expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(deviceId(storage)).toBe(first);
    storage.removeItem("funvio:device");
    expect(deviceId(storage)).not.toBe(first);
  });

  it("replaces a kept value that is no id, and still gives one where storage refuses", () => {
    const storage = new MemoryStorage();
    storage.setItem("funvio:device", "x/../y");
    expect(deviceId(storage)).toMatch(/^[A-Za-z0-9]{20}$/);
    const refusing: KeyValueStorage = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("denied");
      },
      removeItem: () => {},
    };
    expect(deviceId(refusing)).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});
