// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('passwords', () => {
  it('stores a salted scrypt hash that only the same password verifies', async () => {
    const [a, b] = await Promise.all([hashPassword('密码pass1'), hashPassword('密码pass1')]);
    // Sixteen salt bytes give 32 hex digits and the 64-byte key gives 128.
    expect(a).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    expect(a).not.toBe(b);
    expect(a).not.toContain('pass1');
    expect(await verifyPassword('密码pass1', a)).toBe(true);
    expect(await verifyPassword('密码pass2', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
  });

  // Each value fails a different way: no string, too few parts, a salt that is not hex, another
  // scheme, or a key of 2 digits where 128 are needed.
  it.each([null, '', 'plain-text', 'scrypt$zz$00', 'md5$aa$bb', 'scrypt$00$00'])('refuses a stored value %j', async (stored) => {
    expect(await verifyPassword('plain-text', stored)).toBe(false);
  });
});
