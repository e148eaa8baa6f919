import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { isSealed, localKeySecret, sealer } from './sealed';

describe('sealed service keys', () => {
  it('seal and open round-trip; a changed byte or another secret does not open', async () => {
    const a = await sealer('first secret of enough length');
    const sealed = a.seal('private ключ কী 🔑');
    expect(isSealed(sealed)).toBe(true);
    expect(sealed).not.toContain('private');
    expect(a.open(sealed)).toBe('private ключ কী 🔑');
    // Each seal has its own nonce.
    expect(a.seal('x')).not.toBe(a.seal('x'));
    const tampered = sealed.slice(0, -3) + (sealed.at(-3) === 'A' ? 'B' : 'A') + sealed.slice(-2);
    expect(() => a.open(tampered)).toThrow(/another secret/);
    await expect((async () => (await sealer('second secret of enough length')).open(sealed))()).rejects.toThrow(/another secret/);
  });

  it('the data folder keeps one secret, readable by its owner only, even when workers start together', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'tarova-keys-'));
    try {
      const firsts = await Promise.all(Array.from({ length: 6 }, () => localKeySecret(path.join(dir, 'data'))));
      expect(new Set(firsts).size).toBe(1);
      expect(Buffer.from(firsts[0]!, 'base64url')).toHaveLength(32);
      expect(await localKeySecret(path.join(dir, 'data'))).toBe(firsts[0]);
      expect((await stat(path.join(dir, 'data', 'key-secret'))).mode & 0o077).toBe(0);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
