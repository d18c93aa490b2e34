// Access policies for tests of the core, which are about documents and listeners, not rules.
import type { AccessPolicy } from "../../src/core/hooks.js";

/** Allows every read and write. */
export const allowAll: AccessPolicy = {
  async authorizeRead() {},
  async authorizeWrite() {},
};

/** Rate limits out of the way of tests that write far faster than any phone. */
export const unlimitedWrites = { commitPerUser: 1e9, writePerUser: 1e9 } as const;
