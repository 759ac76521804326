import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const COST: ScryptOptions = { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 64;

const derive = (password: string, salt: Buffer, options: ScryptOptions) =>
  new Promise<Buffer>((done, fail) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? fail(error) : done(key),
    ),
  );

/** "scrypt$N$r$p$salt$key", salt and key in base64url: the cost travels with the hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return [
    'scrypt',
    COST.N,
    COST.r,
    COST.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

// Checked when the name is unknown, so that an unknown name takes as long as a wrong password.
const STAND_IN = hashPassword(randomBytes(16).toString('hex'));

/** Whether the password is the one hashed; without a hash, false after the same work. */
export async function verifyPassword(password: string, hash: string | undefined): Promise<boolean> {
  const [scheme, N, r, p, salt, key] = (hash ?? (await STAND_IN)).split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const options = { N: Number(N), r: Number(r), p: Number(p), maxmem: COST.maxmem };
  const given = await derive(password, Buffer.from(salt, 'base64url'), options);
  return hash !== undefined && given.length === expected.length && timingSafeEqual(given, expected);
}

/** A new secret for a session or a token: 256 random bits. */
export const newSecret = () => randomBytes(32).toString('base64url');

/** How a session or token is kept: a secret of 256 random bits needs no slow hash. */
export const secretDigest = (secret: string) => createHash('sha256').update(secret).digest('hex');
