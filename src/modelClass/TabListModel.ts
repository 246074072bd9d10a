import { MetaM1, readN4, readN5, readT1, writeW1, type JsonNumber, type JsonObject } from "./json";
import { ListReply, readListReply } from "./replyRecords";

/** One watch-list tab. */
export class TabData {
  constructor(
    /** Loads the tab's rows and receives added symbols; the add-symbol screen also takes it as an exchange id. */
    readonly userTabId: JsonNumber | null = null,
    readonly title: string | null = null,
    readonly status: JsonNumber | null = null,
  ) {}

  static fromJson(json: JsonObject): TabData {
    return new TabData(readN4(json, "userTabId"), readT1(json, "title"), readN5(json, "status"));
  }

  toJson(): JsonObject {
    return { userTabId: writeW1(this.userTabId), title: writeW1(this.title), status: writeW1(this.status) };
  }
}

/** The reply of "user/get-user-tab-list". */
export class TabListModel extends ListReply<MetaM1, TabData> {
  static fromJson(json: JsonObject): TabListModel {
    return readListReply(TabListModel, json, MetaM1.fromJson, TabData.fromJson);
  }
}
