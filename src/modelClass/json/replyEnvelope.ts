import { JsonNumber } from "./JsonNumber";
import type { JsonObject } from "./jsonValue";

/** What every response record shares: its meta record and the status of the operation. */
export interface ReplyRecord {
  readonly meta: { readonly message: string | null } | null;
  readonly statusCode: JsonNumber | null;
  toJson(): JsonObject;
}

const SUCCESS = JsonNumber.int(200);

/** A status of 200 (either number kind) means the operation succeeded; anything else, null included, not. */
export function isSuccessStatus(statusCode: JsonNumber | null): boolean {
  return statusCode !== null && statusCode.equals(SUCCESS);
}
