/*
 * Turns the two kinds of brokerage list reply into typed rows and back into JSON. readListReply
 * hands each row to userWiseBrokerageData.fromJson, whose readers check one key at a time; the
 * constructor then fills the readonly fields, and toJson writes the same keys out again. Both
 * kinds of row share one class, so the keys that belong to the other kind stay null.
 */
import {
  MetaM2, readD1, readN1, readN5, readT1, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/**
 * One brokerage row of a user: per exchange (with "userWiseExchangeId" and the two brokerage texts) or per
 * symbol (with "userWiseBrokerageId", the symbol and "brokeragePrice").
 */
export class userWiseBrokerageData {
  /**
   * Null on a per-symbol row, just as userWiseBrokerageId is null on a per-exchange row; test for
   * null before using either one to identify a row.
   */
  readonly userWiseExchangeId: JsonNumber | null = null;
  readonly userWiseBrokerageId: JsonNumber | null = null;
  readonly exchangeId: JsonNumber | null = null;
  readonly exchangeName: string | null = null;
  readonly userId: JsonNumber | null = null;
  readonly userName: string | null = null;
  readonly brokeragePrice: JsonNumber | null = null;
  /**
   * Kept as text: readT1 refuses a JSON number such as 0.05 here.
   */
  readonly brokerageTurnoverwise: string | null = null;
  readonly brokerageSymbolwiseAmount: string | null = null;
  readonly status: JsonNumber | null = null;
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;
  /**
   * readN5 wants an integer: 2002 passes, while 2002.0 fails the whole reply.
   */
  readonly symbolId: JsonNumber | null = null;
  readonly symbolName: string | null = null;
  /** The row's tick box on the brokerage screen; not JSON. */
  isSelected = false;

  /**
   * The field initializers run before this body, so a key left out of init keeps its null (or
   * false for isSelected).
   */
  constructor(init: RecordInit<userWiseBrokerageData> = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): userWiseBrokerageData {
    return new userWiseBrokerageData({
      userWiseExchangeId: readN5(json, "userWiseExchangeId"),
      userWiseBrokerageId: readN5(json, "userWiseBrokerageId"),
      exchangeId: readN5(json, "exchangeId"),
      exchangeName: readT1(json, "exchangeName"),
      userId: readN5(json, "userId"),
      userName: readT1(json, "userName"),
      brokeragePrice: readN1(json, "brokeragePrice"),
      brokerageTurnoverwise: readT1(json, "brokerageTurnoverwise"),
      brokerageSymbolwiseAmount: readT1(json, "brokerageSymbolwiseAmount"),
      status: readN5(json, "status"),
      createdAt: readD1(json, "createdAt"),
      updatedAt: readD1(json, "updatedAt"),
      symbolId: readN5(json, "symbolId"),
      symbolName: readT1(json, "symbolName"),
    });
  }

  /**
   * The literal's order becomes the key order of the written text, and absent values are written
   * as null instead of being dropped. isSelected is left out, so a tick does not survive a round
   * trip.
   */
  toJson(): JsonObject {
    return {
      userWiseExchangeId: writeW1(this.userWiseExchangeId),
      userWiseBrokerageId: writeW1(this.userWiseBrokerageId),
      exchangeId: writeW1(this.exchangeId),
      exchangeName: writeW1(this.exchangeName),
      userId: writeW1(this.userId),
      userName: writeW1(this.userName),
      brokeragePrice: writeW1(this.brokeragePrice),
      brokerageTurnoverwise: writeW1(this.brokerageTurnoverwise),
      brokerageSymbolwiseAmount: writeW1(this.brokerageSymbolwiseAmount),
      status: writeW1(this.status),
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
      symbolId: writeW1(this.symbolId),
      symbolName: writeW1(this.symbolName),
    };
  }
}

/** The reply of "user-wise-exchange/list" and "user-wise-brokerage/list". */
export class UserWiseBrokerageListModel extends ListReply<MetaM2, userWiseBrokerageData> {
  /**
   * Both fromJson methods are passed as bare functions, without their class as "this"; they work
   * because their bodies name the class they build.
   */
  static fromJson(json: JsonObject): UserWiseBrokerageListModel {
    return readListReply(UserWiseBrokerageListModel, json, MetaM2.fromJson, userWiseBrokerageData.fromJson);
  }
}
