import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

/** What `_sessionSecrets/{sessionId}` holds: the PIN only as salt and scrypt hash, both hex. */
export interface PinSecret {
  pinSalt: string;
  pinHash: string;
}

const KEY_BYTES = 32;
const SALT_BYTES = 16;
const HEX = /^(?:[0-9a-f]{2})+$/;

/** Hashes a host PIN for storage; the host tooling calls this when it creates a session. */
export function hashPin(pin: string): PinSecret {
  const salt = randomBytes(SALT_BYTES);
  const hash = scryptSync(pin, salt, KEY_BYTES);
  return { pinSalt: salt.toString("hex"), pinHash: hash.toString("hex") };
}

function derive(pin: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(pin, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** Compares in constant time; a malformed stored secret matches no PIN. */
export async function verifyPin(
  pin: string,
  secret: Partial<Record<keyof PinSecret, unknown>>,
): Promise<boolean> {
  const { pinSalt, pinHash } = secret;
  if (typeof pinSalt !== "string" || typeof pinHash !== "string") return false;
  if (!HEX.test(pinSalt) || !HEX.test(pinHash)) return false;
  const expected = Buffer.from(pinHash, "hex");
  const actual = await derive(pin, Buffer.from(pinSalt, "hex"), expected.length);
  return timingSafeEqual(actual, expected);
}
