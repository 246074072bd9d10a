/*
 * Reads the user's price alerts from a list reply, writes an alert back to JSON and tells whether
 * it repeats. Rows come in through readListReply and the row reader; two values are kept as raw
 * JSON because their kind is not fixed, while the other values are typed. The repeat test is
 * derived from the stored notify type on each access, so there is no second flag to keep in step.
 */
import {
  MetaM2, readD1, readN4, readN5, readT1, readU1, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject, type JsonValue,
} from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/** One price alert of the user. */
export class PriceAlertData {
  /** The alert's id, sent to delete it. */
  readonly symbolPriceAlertId: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  readonly userName: string | null = null;
  readonly naOfUser: string | null = null;
  readonly symbolId: JsonNumber | null = null;
  readonly symbolName: string | null = null;
  readonly symbolTitle: string | null = null;
  /** As sent; shown as its text form. */
  readonly targetPrice: JsonValue = null;
  /** 1 for "Every Time", anything else for "Once". */
  readonly notifyType: JsonNumber | null = null;
  readonly isSent: JsonNumber | null = null;
  /** As sent. */
  readonly triggeredTimes: JsonValue = null;
  readonly updatedAt: JsonDateTime | null = null;

  /**
   * The null initialisers run first, then init is applied, so an alert built from a partial init
   * has null in the remaining fields.
   */
  constructor(init: RecordInit<PriceAlertData> = {}) {
    assignGiven(this, init);
  }

  /**
   * "targetPrice" and "triggeredTimes" use readU1 to match their JsonValue fields; a caller that
   * wants to calculate with them must check their kind first.
   */
  static fromJson(json: JsonObject): PriceAlertData {
    return new PriceAlertData({
      symbolPriceAlertId: readN4(json, "symbolPriceAlertId"),
      userId: readN4(json, "userId"),
      userName: readT1(json, "userName"),
      naOfUser: readT1(json, "naOfUser"),
      symbolId: readN4(json, "symbolId"),
      symbolName: readT1(json, "symbolName"),
      symbolTitle: readT1(json, "symbolTitle"),
      targetPrice: readU1(json, "targetPrice"),
      notifyType: readN5(json, "notifyType"),
      isSent: readN5(json, "isSent"),
      triggeredTimes: readU1(json, "triggeredTimes"),
      updatedAt: readD1(json, "updatedAt"),
    });
  }

  /**
   * Writes stored fields only; notifiesEveryTime is left out because it follows from "notifyType".
   */
  toJson(): JsonObject {
    return {
      symbolPriceAlertId: writeW1(this.symbolPriceAlertId),
      userId: writeW1(this.userId),
      userName: writeW1(this.userName),
      naOfUser: writeW1(this.naOfUser),
      symbolId: writeW1(this.symbolId),
      symbolName: writeW1(this.symbolName),
      symbolTitle: writeW1(this.symbolTitle),
      targetPrice: writeW1(this.targetPrice),
      notifyType: writeW1(this.notifyType),
      isSent: writeW1(this.isSent),
      triggeredTimes: writeW1(this.triggeredTimes),
      updatedAt: writeW3(this.updatedAt),
    };
  }

  /** Whether the alert fires every time the target is reached, rather than once. */
  get notifiesEveryTime(): boolean {
    // The null check comes first because .value cannot be read from null. A notify type of 1 gives
    // true; 2, 0 or a missing one gives false.
    return this.notifyType !== null && this.notifyType.value === 1;
  }
}

/** The reply of "user/get-user-symbol-price-alert-list". */
export class PriceAlertListModel extends ListReply<MetaM2, PriceAlertData> {
  /**
   * Supplies the MetaM2 and row readers; the class passed first is the one the reply is built as.
   */
  static fromJson(json: JsonObject): PriceAlertListModel {
    return readListReply(PriceAlertListModel, json, MetaM2.fromJson, PriceAlertData.fromJson);
  }
}
