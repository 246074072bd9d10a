import { createHash, randomBytes } from "node:crypto";

/** A new access token: 32 random bytes in base64url, which is also a valid WebSocket subprotocol token. */
export function newAccessToken(): string {
  return randomBytes(32).toString("base64url");
}

export function tokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
