/*
 * Turns a password into a salted scrypt string and checks one by deriving its key again with the
 * stored salt.
 */
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";

const keyLength = 32;
/**
 * Neither these costs nor keyLength goes into the stored string, so changing them makes existing
 * hashes stop verifying.
 */
const cost: ScryptOptions = { N: 16384, r: 8, p: 1 };

function derive(password: string, salt: Buffer): Promise<Buffer> {
  // NFC lets a composed and a decomposed "é" derive the same key.
  return new Promise((resolve, reject) =>
    scrypt(password.normalize("NFC"), salt, keyLength, cost, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** "scrypt$<salt>$<key>", both base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString("base64url")}$${key.toString("base64url")}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !key) return false;
  const expected = Buffer.from(key, "base64url");
  const actual = await derive(password, Buffer.from(salt, "base64url"));
  // timingSafeEqual throws on unequal lengths, so lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
