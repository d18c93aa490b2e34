import { spawn } from "node:child_process";
import { join } from "node:path";
import { doc, getDoc, setDoc } from "@funvio/cloud-client";
import { PROTOCOL_VERSION, randomId } from "@funvio/cloud-client/protocol";
import { describe, expect, it } from "vitest";
import { releaseLater } from "../helpers/teardown.js";
import { connectClient } from "../helpers/testClient.js";
import { waitFor } from "../helpers/waitFor.js";
import { startService } from "./service.js";
import { expectWritesInOrder, FIRST_WRITES } from "./writeOrder.js";

/** Another process holding the database's write lock until `release()`. */
async function holdWriteLock(db: string) {
  const file = db.slice("sqlite:".length);
  const child = spawn(process.execPath, [
    "--import",
    "tsx",
    join(import.meta.dirname, "holdWriteLock.ts"),
    file,
  ]);
  let output = "";
  child.stdout.on("data", (chunk) => {
    output += String(chunk);
  });
  releaseLater(async () => {
    if (child.exitCode === null) child.kill();
  });
  await waitFor(() => output.includes("locked"), { timeoutMs: 10_000 });
  return {
    get held() {
      return !output.includes("released");
    },
    async release() {
      child.stdin.write("go\n");
      await waitFor(() => output.includes("released"));
    },
  };
}

describe("a database locked by another process", () => {
  it("keeps serving other phones, refuses writes as unavailable, and a refused write lands once the lock is free", async () => {
    // Writes give up waiting after 150 ms, so the lock outlasts several tries.
    const service = await startService({ lockWaitMs: 150 });
    const guest = await service.signedInCloud();
    const other = await connectClient(service.url);
    await other.signIn();
    const lock = await holdWriteLock(service.db);

    const score = setDoc(doc(guest, "results", "guest"), { score: 12 });
    // A write sent after the guest's: by its refusal the guest's has been refused too.
    const refused = await other.fails("commit", {
      writeId: randomId(),
      writes: [{ op: "set", path: "results/other", data: { score: 1 } }],
    });
    expect(refused.code).toBe("unavailable");
    // Still answered while the lock is held: a greeting and a read.
    await other.ok("hello", { version: PROTOCOL_VERSION });
    await other.ok("get", { path: "results/guest" });
    expect(lock.held).toBe(true);
    expect(guest.writes.pendingCount).toBe(1);

    await lock.release();
    await score;
    expect(guest.writes.pendingCount).toBe(0);
    expect((await getDoc(doc(guest, "results", "guest"))).data()).toEqual({ score: 12 });
  });

  it.each(FIRST_WRITES)(
    "lands $name refused while the lock was held before the device's next write",
    async ({ name, write }) => {
      const service = await startService({ lockWaitMs: 150 });
      let lock: Awaited<ReturnType<typeof holdWriteLock>> | null = null;
      await expectWritesInOrder(
        service,
        {
          async begin() {
            lock = await holdWriteLock(service.db);
          },
          async end() {
            await lock?.release();
          },
        },
        write,
        name.replaceAll(" ", "-"),
      );
    },
  );
});
