import { MetaM1, readT1, writeW1, type JsonObject } from "./json";
import { readRecordReply, RecordReply } from "./replyRecords";

/** The stored theme choice: a "themeOption" other than "light" means dark mode, a "themeType" other than "default" the compact rows. */
export class ThemeData {
  constructor(
    readonly themeOption: string | null = null,
    readonly themeType: string | null = null,
  ) {}

  static fromJson(json: JsonObject): ThemeData {
    return new ThemeData(readT1(json, "themeOption"), readT1(json, "themeType"));
  }

  toJson(): JsonObject {
    return { themeOption: writeW1(this.themeOption), themeType: writeW1(this.themeType) };
  }
}

/** The reply of "user/get-theme-option" and "user/set-theme-option". */
export class ThemeModel extends RecordReply<MetaM1, ThemeData> {
  static fromJson(json: JsonObject): ThemeModel {
    return readRecordReply(ThemeModel, json, MetaM1.fromJson, ThemeData.fromJson);
  }
}
