// Salted scrypt hashes for passwords, SHA-256 digests for access tokens.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

const N = 16384;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, { N, r: 8, p: 1 });
  return `scrypt$${N}$${salt.toString("base64")}$${key.toString("base64")}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, cost, saltText, keyText] = stored.split("$");
  if (scheme !== "scrypt" || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, "base64");
  const key = scryptSync(password, Buffer.from(saltText, "base64"), expected.length, {
    N: Number(cost),
    r: 8,
    p: 1,
  });
  return timingSafeEqual(key, expected);
}

// A hash to compare against when the e-mail is unknown, so that both cases take the same time.
let decoy: string | null = null;
export function decoyHash(): string {
  decoy ??= hashPassword(randomBytes(12).toString("base64"));
  return decoy;
}

// Seeding hashes every account's password; a league that is reset before every browser test
// would spend a second on that each time, so the hashes of seed passwords are kept per process.
const seedHashes = new Map<string, string>();
export function seedHash(email: string, password: string): string {
  const key = `${email}\u0000${password}`;
  let hash = seedHashes.get(key);
  if (hash === undefined) {
    hash = hashPassword(password);
    seedHashes.set(key, hash);
  }
  return hash;
}

export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export function tokenDigest(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}
