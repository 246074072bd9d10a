import {
  MetaM1, readN5, readO1, readT1, writeW1, writeW5,
  type JsonNumber, type JsonObject, type ReplyRecord,
} from "./json";

/** The reply of an action that returns no data: the status, the meta message and, for a refusal, a message. */
export class CommonModel implements ReplyRecord {
  constructor(
    readonly meta: MetaM1 | null = null,
    readonly statusCode: JsonNumber | null = null,
    readonly message: string | null = null,
  ) {}

  static fromJson(json: JsonObject): CommonModel {
    return new CommonModel(readO1(json, "meta", MetaM1.fromJson), readN5(json, "statusCode"), readT1(json, "message"));
  }

  toJson(): JsonObject {
    return { meta: writeW5(this.meta), statusCode: writeW1(this.statusCode), message: writeW1(this.message) };
  }
}
