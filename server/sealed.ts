// Secrets the service keeps in its database (the push key's private half) are sealed with a
// key derived from a secret that never enters the database: TAROVA_KEY_SECRET, or a key file
// in the data folder made at the first start. A dump or a backup of the database alone then
// holds no usable secret.
import { createCipheriv, createDecipheriv, randomBytes, scrypt } from 'node:crypto';
import { link, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

const PREFIX = 'sealed:v1:';

export interface Sealer {
  seal(clear: string): string;
  /** The clear text of a sealed value; an error when it was sealed under another secret. */
  open(sealed: string): string;
}

export const isSealed = (value: string): boolean => value.startsWith(PREFIX);

export async function sealer(secret: string): Promise<Sealer> {
  if (secret.length < 16) throw new Error('TAROVA_KEY_SECRET must be at least 16 characters long');
  const key = await new Promise<Buffer>((resolve, reject) =>
    scrypt(secret, 'tarova service keys', 32, (e, k) => (e ? reject(e) : resolve(k))),
  );
  return {
    seal(clear) {
      const iv = randomBytes(12);
      const c = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([c.update(clear, 'utf8'), c.final()]);
      return PREFIX + [iv, body, c.getAuthTag()].map((b) => b.toString('base64url')).join(':');
    },
    open(sealed) {
      const [iv, body, tag] = sealed
        .slice(PREFIX.length)
        .split(':')
        .map((p) => Buffer.from(p, 'base64url'));
      try {
        const d = createDecipheriv('aes-256-gcm', key, iv!);
        d.setAuthTag(tag!);
        return Buffer.concat([d.update(body!), d.final()]).toString('utf8');
      } catch {
        throw new Error(
          "a key in the database was sealed under another secret: start the service with the TAROVA_KEY_SECRET (or the data folder's key-secret file) it was stored with",
        );
      }
    },
  };
}

/**
 * The data folder's key secret, made once: 32 random bytes, readable by the service's user only.
 * Several workers starting together agree on one, since only the first file put in place counts.
 */
export async function localKeySecret(dataDir: string): Promise<string> {
  const file = path.join(dataDir, 'key-secret');
  try {
    return (await readFile(file, 'utf8')).trim();
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  await mkdir(dataDir, { recursive: true });
  const temp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  await writeFile(temp, randomBytes(32).toString('base64url') + '\n', { mode: 0o600 });
  try {
    await link(temp, file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  } finally {
    await rm(temp, { force: true });
  }
  return (await readFile(file, 'utf8')).trim();
}
