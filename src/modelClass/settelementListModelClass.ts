import {
  MetaM7, readL1, readN1, readN4, readN5, readT1, writeW1,
  type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, readRecordReply, RecordReply, writeRows, type RecordInit } from "./replyRecords";

/** The meta of the settlement reply: "totalProfitCount" and the page numbers, whole numbers as sent. */
export class Meta extends MetaM7 {
  static override fromJson(json: JsonObject): Meta {
    const read = MetaM7.fromJson(json);
    return new Meta(read.message, read.totalProfitCount, read.currentPage, read.limit, read.totalPage);
  }
}

/** One user's settlement for the period; the figures may come as numeric text. */
export class Profit {
  readonly userId: JsonNumber | null = null;
  readonly userName: string | null = null;
  readonly name: string | null = null;
  readonly displayName: string | null = null;
  readonly profitLoss: JsonNumber | null = null;
  readonly brokerageTotal: JsonNumber | null = null;
  readonly total: JsonNumber | null = null;
  /** Kept as the text sent; no page reads it as a date. */
  readonly createdAt: string | null = null;

  constructor(init: RecordInit<Profit> = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): Profit {
    return new Profit({
      userId: readN1(json, "userId"),
      userName: readT1(json, "userName"),
      name: readT1(json, "name"),
      displayName: readT1(json, "displayName"),
      profitLoss: readN1(json, "profitLoss"),
      brokerageTotal: readN1(json, "brokerageTotal"),
      total: readN1(json, "total"),
      createdAt: readT1(json, "createdAt"),
    });
  }

  toJson(): JsonObject {
    return {
      userId: writeW1(this.userId),
      userName: writeW1(this.userName),
      name: writeW1(this.name),
      displayName: writeW1(this.displayName),
      profitLoss: writeW1(this.profitLoss),
      brokerageTotal: writeW1(this.brokerageTotal),
      total: writeW1(this.total),
      createdAt: writeW1(this.createdAt),
    };
  }
}

/** The period's users in profit and in loss, with the six sums the pages add up (never JSON). */
export class SettelementData {
  readonly profit: Profit[] = [];
  readonly loss: Profit[] = [];
  readonly plStatus: JsonNumber | null = null;
  readonly myPLTotal: JsonNumber | null = null;
  profitPLSum = 0;
  profitBrokerageSum = 0;
  profitTotalSum = 0;
  lossPLSum = 0;
  lossBrokerageSum = 0;
  lossTotalSum = 0;

  constructor(init: Partial<Pick<SettelementData, "profit" | "loss" | "plStatus" | "myPLTotal">> = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): SettelementData {
    return new SettelementData({
      profit: readL1(json, "profit", Profit.fromJson),
      loss: readL1(json, "loss", Profit.fromJson),
      plStatus: readN5(json, "plStatus"),
      myPLTotal: readN4(json, "myPLTotal"),
    });
  }

  toJson(): JsonObject {
    return {
      profit: writeRows(this.profit),
      loss: writeRows(this.loss),
      plStatus: writeW1(this.plStatus),
      myPLTotal: writeW1(this.myPLTotal),
    };
  }
}

/** The reply of "settlement/list": one data record (not a list) for the period. */
export class SettlementListModel extends RecordReply<Meta, SettelementData> {
  static fromJson(json: JsonObject): SettlementListModel {
    return readRecordReply(SettlementListModel, json, Meta.fromJson, SettelementData.fromJson);
  }
}
