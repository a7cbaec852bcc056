// Login and pay passwords are stored only as salted scrypt hashes, "scrypt$<salt hex>$<hash hex>".
// Nothing in this file ever logs its input.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const SALT_BYTES = 16;
/** scrypt's cost (N): node's default, 2^14. */
const SERVICE_COST = 16384;
const TEST_COST = 1024;

let cost = SERVICE_COST;

/**
 * Lowers the cost for the rest of this process, for the backend's tests (`testing.ts`): they check what
 * is done with a hash, not its strength, and a wallet test hashes hundreds of times. A hash made at one
 * cost verifies only at the same, so this is called before any server of the process starts.
 */
export function lowerPasswordCostForTests(): void {
  cost = TEST_COST;
}

function derive(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret.normalize('NFC'), salt, KEY_LENGTH, { N: cost }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(secret: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(secret, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

/** False for a wrong secret and for a stored value that is not one of our hashes (never throws on it). */
export async function verifyPassword(secret: string, stored: string | null | undefined): Promise<boolean> {
  if (typeof stored !== 'string') return false;
  const parts = stored.split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt') return false;
  const [, saltHex, keyHex] = parts;
  if (!/^[0-9a-f]+$/.test(saltHex) || !/^[0-9a-f]+$/.test(keyHex) || keyHex.length !== KEY_LENGTH * 2) return false;
  const key = await derive(secret, Buffer.from(saltHex, 'hex'));
  return timingSafeEqual(key, Buffer.from(keyHex, 'hex'));
}
