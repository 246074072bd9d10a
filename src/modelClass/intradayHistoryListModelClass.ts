import { MetaM1, readN4, readT1, writeW1, type JsonNumber, type JsonObject } from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/** One intraday bar of a symbol; its keys start with a capital letter. Every number must be a JSON number. */
export class intradayHistoryData {
  readonly Close: JsonNumber | null = null;
  readonly Date: string | null = null;
  readonly High: JsonNumber | null = null;
  readonly Low: JsonNumber | null = null;
  readonly Open: JsonNumber | null = null;
  readonly Volume: JsonNumber | null = null;

  constructor(init: RecordInit<intradayHistoryData> = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): intradayHistoryData {
    return new intradayHistoryData({
      Close: readN4(json, "Close"),
      Date: readT1(json, "Date"),
      High: readN4(json, "High"),
      Low: readN4(json, "Low"),
      Open: readN4(json, "Open"),
      Volume: readN4(json, "Volume"),
    });
  }

  toJson(): JsonObject {
    return {
      Close: writeW1(this.Close),
      Date: writeW1(this.Date),
      High: writeW1(this.High),
      Low: writeW1(this.Low),
      Open: writeW1(this.Open),
      Volume: writeW1(this.Volume),
    };
  }
}

/** The reply of "symbol-historical/list": a message-only meta and the bars. */
export class IntradayHistoryListModel extends ListReply<MetaM1, intradayHistoryData> {
  static fromJson(json: JsonObject): IntradayHistoryListModel {
    return readListReply(IntradayHistoryListModel, json, MetaM1.fromJson, intradayHistoryData.fromJson);
  }
}
