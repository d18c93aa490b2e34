// The library against a service whose PostgreSQL goes away for a while (a restart, a failover):
// the device's writes keep their order and its listeners come back by themselves.
import { doc, onSnapshot, setDoc } from "@funvio/cloud-client";
import { beforeAll, expect, it } from "vitest";
import { describeOwnPostgres, type OwnPostgres, startOwnPostgres } from "../helpers/ownPostgres.js";
import { waitFor } from "../helpers/waitFor.js";
import { startService } from "./service.js";
import { recordDoc } from "./snapshots.js";
import { expectWritesInOrder, FIRST_WRITES } from "./writeOrder.js";

const WAIT = { timeoutMs: 30_000 };
const OUTAGE_MS = 3_000;

describeOwnPostgres("a service whose PostgreSQL is away for a while", () => {
  let postgres: OwnPostgres;
  beforeAll(async () => {
    postgres = await startOwnPostgres();
  }, 120_000);

  /** Stops the server; `end` starts it again once it has been away for three seconds. */
  const outage = () => {
    let stoppedAt = 0;
    return {
      async begin() {
        await postgres.stop();
        stoppedAt = Date.now();
      },
      async end() {
        await new Promise((resume) => setTimeout(resume, Math.max(0, stoppedAt + OUTAGE_MS - Date.now())));
        await postgres.start();
      },
    };
  };

  it.each(FIRST_WRITES)(
    "lands $name made while it was stopped before the device's next write",
    async ({ name, write }) => {
      const service = await startService({ db: postgres.url });
      await expectWritesInOrder(service, outage(), write, `stopped-${name.replaceAll(" ", "-")}`);
    },
    60_000,
  );

  it("delivers the first snapshot of a listener opened while it was stopped once it is back", async () => {
    const service = await startService({ db: postgres.url });
    const guest = await service.signedInCloud();
    await setDoc(doc(guest, "rounds", "opened-away"), { isUnlocked: true });
    const away = outage();
    await away.begin();
    const round = recordDoc(doc(guest, "rounds", "opened-away"));
    await waitFor(() => service.received.some((m) => m.t === "reply" && m.ok === false), WAIT);
    await away.end();
    await waitFor(() => round.latest()?.data()?.isUnlocked === true, WAIT);
    expect(round.errors).toEqual([]);
    round.stop();
  }, 60_000);

  it("brings back a listener whose registration after a reconnect met the database away", async () => {
    const service = await startService({ db: postgres.url });
    const guest = await service.signedInCloud();
    const writer = await service.signedInCloud();
    const ref = doc(guest, "rounds", "reconnected");
    await setDoc(ref, { isUnlocked: false });
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    const stop = onSnapshot(
      ref,
      (snap) => seen.push(snap.data()?.isUnlocked),
      (error) => errors.push(error),
    );
    await waitFor(() => seen.includes(false), WAIT);

    // The reconnect signs in while the database is there; its listen reaches the service only
    // once the database has gone.
    const release = service.holdOps("listen");
    const dropped = service.received.length;
    service.dropSockets();
    const signedIn = (m: Record<string, unknown>) =>
      m.t === "reply" && m.ok === true && typeof (m.result as { token?: unknown }).token === "string";
    await waitFor(() => service.received.slice(dropped).some(signedIn), WAIT);
    const away = outage();
    await away.begin();
    const refused = service.received.length;
    release();
    await waitFor(() => service.received.slice(refused).some((m) => m.t === "reply" && m.ok === false), WAIT);
    await away.end();
    await setDoc(doc(writer, "rounds", "reconnected"), { isUnlocked: true });
    await waitFor(() => seen.at(-1) === true, WAIT);
    expect(errors).toEqual([]);
    stop();
  }, 60_000);
});
