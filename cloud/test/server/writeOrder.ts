// Two writes of one device to one document across a passing outage of the database: the first
// is made while the database is away (and refused for a while), the second right after it is
// back. Whatever the outage, the device's writes land in the order it made them.
import { type Cloud, doc, getDoc, onSnapshot, setDoc, writeBatch } from "@funvio/cloud-client";
import { expect } from "vitest";
import { waitFor } from "../helpers/waitFor.js";
import type { TestService } from "./service.js";

/** What takes the database away for a while. */
export interface Outage {
  begin(): Promise<void>;
  end(): Promise<void>;
}

export const FIRST_WRITES: Array<{ name: string; write(cloud: Cloud, id: string): Promise<void> }> = [
  { name: "a single write", write: (cloud, id) => setDoc(doc(cloud, "results", id), { result: 1 }) },
  {
    name: "a batch",
    write: (cloud, id) =>
      writeBatch(cloud)
        .set(doc(cloud, "results", id), { result: 1 })
        .set(doc(cloud, "results", `${id}-other`), { result: 1 })
        .commit(),
  },
];

const refusals = (service: TestService) => service.received.filter((m) => m.t === "reply" && m.ok === false);

/** Long enough for a loaded machine; each wait ends as soon as its condition holds. */
const WAIT = { timeoutMs: 30_000 };

export async function expectWritesInOrder(
  service: TestService,
  outage: Outage,
  first: (cloud: Cloud, id: string) => Promise<void>,
  id: string,
): Promise<void> {
  const guest = await service.signedInCloud();
  const watcher = await service.signedInCloud();
  const seen: number[] = [];
  let listening = false;
  const stop = onSnapshot(doc(watcher, "results", id), (snap) => {
    listening = true;
    const result = snap.data()?.result;
    if (typeof result === "number") seen.push(result);
  });
  await waitFor(() => listening, WAIT);

  const before = refusals(service).length;
  await outage.begin();
  const older = first(guest, id);
  await waitFor(() => refusals(service).length > before, WAIT);
  await outage.end();
  const newer = setDoc(doc(guest, "results", id), { result: 2 });
  await Promise.all([older, newer]);

  expect((await getDoc(doc(guest, "results", id))).data()).toEqual({ result: 2 });
  // A database away is a passing failure, never a fault of the request.
  const codes = refusals(service)
    .slice(before)
    .map((m) => (m.error as { code: string }).code);
  expect(new Set(codes)).toEqual(new Set(["unavailable"]));
  await waitFor(() => seen.at(-1) === 2, WAIT);
  // The watcher never stepped back to the older value.
  expect(seen.slice(seen.indexOf(2))).not.toContain(1);
  stop();
}
