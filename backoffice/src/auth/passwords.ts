import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keyLength: number) => Promise<Buffer>;
const KEY_LENGTH = 64;

export interface PasswordHash {
  /** hex */
  hash: string;
  /** hex, random per user */
  salt: string;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, KEY_LENGTH);
  return { hash: key.toString("hex"), salt: salt.toString("hex") };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, "hex");
  const key = await scryptAsync(password, Buffer.from(stored.salt, "hex"), KEY_LENGTH);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash no password matches in practice; checked against for unknown user names so they take as long as known ones. */
export const UNMATCHABLE_HASH: PasswordHash = { hash: "00".repeat(KEY_LENGTH), salt: "00".repeat(16) };
