/*
 * Unpacks the build addresses from a reply that nests them two levels deep, the reply's data
 * holding "buildData" and that holding the addresses, and writes both inner levels back.
 */
import { MetaM1, readO1, readT1, writeW1, writeW5, type JsonObject } from "./json";
import { readRecordReply, RecordReply } from "./replyRecords";

/** The download addresses of the newest builds; the update path downloads the Android one. */
export class BuildData {
  /**
   * The three parameters share one type, so the compiler does not notice swapped arguments; their
   * order must match the call in fromJson.
   */
  constructor(
    readonly macBuildUrl: string | null = null,
    readonly windowBuildUrl: string | null = null,
    readonly androidBuildUrl: string | null = null,
  ) {}

  static fromJson(json: JsonObject): BuildData {
    return new BuildData(readT1(json, "macBuildUrl"), readT1(json, "windowBuildUrl"), readT1(json, "androidBuildUrl"));
  }

  toJson(): JsonObject {
    return {
      macBuildUrl: writeW1(this.macBuildUrl),
      windowBuildUrl: writeW1(this.windowBuildUrl),
      androidBuildUrl: writeW1(this.androidBuildUrl),
    };
  }
}

export class UpdatedBuildUrlData {
  constructor(readonly buildData: BuildData | null = null) {}

  static fromJson(json: JsonObject): UpdatedBuildUrlData {
    // The inner object gets its own reader, and the field type allows null, so callers check
    // buildData before they take an address from it.
    return new UpdatedBuildUrlData(readO1(json, "buildData", BuildData.fromJson));
  }

  toJson(): JsonObject {
    return { buildData: writeW5(this.buildData) };
  }
}

/** The reply of GET "build-urls". */
export class UpdatedBuildUrlModel extends RecordReply<MetaM1, UpdatedBuildUrlData> {
  static fromJson(json: JsonObject): UpdatedBuildUrlModel {
    return readRecordReply(UpdatedBuildUrlModel, json, MetaM1.fromJson, UpdatedBuildUrlData.fromJson);
  }
}
