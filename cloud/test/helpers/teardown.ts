// Releases what a test helper opened: after the test when opened inside one (or in its
// beforeEach), else at the end of the file (opened in beforeAll).
import { afterAll, onTestFinished } from "vitest";

const openAtFileEnd = new Set<() => Promise<void>>();

afterAll(async () => {
  const closers = [...openAtFileEnd];
  openAtFileEnd.clear();
  await Promise.all(closers.map((close) => close()));
});

export function releaseLater(close: () => Promise<void>): void {
  try {
    onTestFinished(close);
  } catch {
    openAtFileEnd.add(close);
  }
}
