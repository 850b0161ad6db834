// Passwords are kept as salted scrypt hashes; the stored text names its parameters so they can be raised later.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

/** @param {string} password */
export function hashPassword(password) {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEYLEN, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** @param {string} password @returns {Promise<string>} */
export function hashPasswordAsync(password) {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEYLEN, { N, r: R, p: P }, (err, hash) => {
      if (err) reject(err);
      else resolve(`scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`);
    });
  });
}

// Checked against when the user name is unknown, so a wrong name costs as long as a wrong password.
const DUMMY = hashPassword(randomBytes(12).toString('hex'));

/**
 * @param {string} password
 * @param {string | null | undefined} stored
 * @returns {Promise<boolean>}
 */
export function verifyPassword(password, stored) {
  const parts = (stored || DUMMY).split('$');
  const [kind, n, r, p, saltText, hashText] = parts.length === 6 ? parts : DUMMY.split('$');
  const expected = Buffer.from(hashText, 'base64');
  return new Promise((resolve) => {
    if (kind !== 'scrypt') return resolve(false);
    scrypt(
      password,
      Buffer.from(saltText, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (err, hash) => {
        resolve(!err && !!stored && timingSafeEqual(hash, expected));
      },
    );
  });
}

/** Session tokens are random and only their digest is stored, so a copy of the database lets no one in. */
export function newToken() {
  return randomBytes(32).toString('base64url');
}

/** @param {string} token */
export function tokenDigest(token) {
  return createHash('sha256').update(token).digest('hex');
}
