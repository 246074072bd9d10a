import { readB1, readO1, readT1, writeW1, writeW5, type JsonObject } from "./json";
import { ScriptData } from "./ScriptData";

/** One price-feed message: a status flag (true for a usable tick), a message text and the quote. */
export class GetScriptFromSocket {
  constructor(
    public status: boolean | null = null,
    public message: string | null = null,
    public data: ScriptData | null = null,
  ) {}

  static fromJson(json: JsonObject): GetScriptFromSocket {
    return new GetScriptFromSocket(
      readB1(json, "status"),
      readT1(json, "message"),
      readO1(json, "data", ScriptData.fromJson),
    );
  }

  toJson(): JsonObject {
    return { status: writeW1(this.status), message: writeW1(this.message), data: writeW5(this.data) };
  }

  /** A message of its own with the same content, quote included. */
  clone(): GetScriptFromSocket {
    return new GetScriptFromSocket(this.status, this.message, this.data === null ? null : this.data.clone());
  }
}
