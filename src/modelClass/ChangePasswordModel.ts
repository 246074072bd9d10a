/*
 * Reads a password-change reply into an immutable-typed record and writes it back under the same
 * four keys, with a missing part held as null.
 */
import {
  MetaM1, readN5, readO1, readT1, readU1, writeW1, writeW5,
  type JsonNumber, type JsonObject, type JsonValue, type ReplyRecord,
} from "./json";

/** The reply of "user/change-password" and "user/change-password-to-admin"; "data" is kept as sent. */
export class ChangePasswordModel implements ReplyRecord {
  constructor(
    readonly meta: MetaM1 | null = null,
    readonly data: JsonValue = null,
    readonly statusCode: JsonNumber | null = null,
    readonly message: string | null = null,
  ) {}

  static fromJson(json: JsonObject): ChangePasswordModel {
    // The arguments are positional and must follow the constructor's order: meta, data,
    // statusCode, message. "data" is not converted to a class, so callers must check its shape
    // themselves.
    return new ChangePasswordModel(
      readO1(json, "meta", MetaM1.fromJson), readU1(json, "data"), readN5(json, "statusCode"), readT1(json, "message"),
    );
  }

  toJson(): JsonObject {
    return {
      meta: writeW5(this.meta),
      data: writeW1(this.data),
      statusCode: writeW1(this.statusCode),
      message: writeW1(this.message),
    };
  }
}
