import { randomInt } from "node:crypto";
import { HostError } from "../hostError.js";

const CODE = /^\d{4}$/;
const PIN = /^\d{6}$/;

export function isSessionCode(value: string): boolean {
  return CODE.test(value);
}

export function checkSessionCode(value: string): string {
  if (!isSessionCode(value)) throw new HostError(`the guest code must be exactly 4 digits, not "${value}"`);
  return value;
}

export function checkHostPin(value: string): string {
  if (!PIN.test(value)) throw new HostError("the host PIN must be exactly 6 digits");
  return value;
}

export function randomPin(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

/**
 * A random free guest code. Generated codes have no leading zero, so a code read out
 * across a room is never mistaken for a shorter number. Picks among the free codes
 * directly, so it ends even when almost every code is taken.
 */
export function randomFreeCode(taken: ReadonlySet<string>): string {
  const free: string[] = [];
  for (let n = 1000; n <= 9999; n++) {
    const code = String(n);
    if (!taken.has(code)) free.push(code);
  }
  const code = free[free.length === 0 ? 0 : randomInt(0, free.length)];
  if (code === undefined)
    throw new HostError("every guest code is in use by an open session; close some first");
  return code;
}
