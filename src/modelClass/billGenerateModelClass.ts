import { MetaM1, readT1, writeW1, type JsonObject } from "./json";
import { assignGiven, MessageRecordReply, readMessageRecordReply, type RecordInit } from "./replyRecords";

/** The addresses of a generated bill; "html" is carried and never shown as markup. */
export class BillGenerateData {
  readonly pdfUrl: string | null = null;
  readonly excelUrl: string | null = null;
  readonly htmlUrl: string | null = null;
  readonly html: string | null = null;

  constructor(init: RecordInit<BillGenerateData> = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): BillGenerateData {
    return new BillGenerateData({
      pdfUrl: readT1(json, "pdfUrl"),
      excelUrl: readT1(json, "excelUrl"),
      htmlUrl: readT1(json, "htmlUrl"),
      html: readT1(json, "html"),
    });
  }

  toJson(): JsonObject {
    return { pdfUrl: writeW1(this.pdfUrl), excelUrl: writeW1(this.excelUrl), htmlUrl: writeW1(this.htmlUrl), html: writeW1(this.html) };
  }
}

/** The reply of "bill-generate"; its top-level "message" is what a refused bill shows. */
export class BillGenerateModel extends MessageRecordReply<MetaM1, BillGenerateData> {
  static fromJson(json: JsonObject): BillGenerateModel {
    return readMessageRecordReply(BillGenerateModel, json, MetaM1.fromJson, BillGenerateData.fromJson);
  }
}
