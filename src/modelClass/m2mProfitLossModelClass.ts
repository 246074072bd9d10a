/*
 * Reads the client profit and loss reply into a two-level structure and writes it back: users at
 * the top, each with a list of open positions. The reply model gives readListReply the meta reader
 * and the user reader, and the user reader in turn passes the position reader on for the nested
 * list. Writing runs the same way down, with writeRows taking the nested level. A key that is
 * added has to go into the field list, fromJson and toJson alike, or it is lost on the way.
 */
import {
  MetaM2, readD1, readL1, readN4, readN5, readN6, readT1, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, ListReply, readListReply, writeRows, type RecordInit } from "./replyRecords";

/** The meta of the client profit and loss reply: "totalCount" a whole number, also sent as text. */
export class Meta extends MetaM2 {
  /**
   * MetaM2.fromJson is called on the base class, so its values are copied into a new Meta to get
   * this file's type. The arguments are positional and must keep the order of the base
   * constructor: message, total count, current page, limit, total pages.
   */
  static override fromJson(json: JsonObject): Meta {
    const read = MetaM2.fromJson(json);
    return new Meta(read.message, read.totalCount, read.currentPage, read.limit, read.totalPage);
  }
}

/** One open position of a user of the client profit and loss list; this file's own record of that name. */
export class ChildUserDataPosition {
  /**
   * Field names equal the JSON keys, "_id" and "__v" included, so they cannot be renamed without
   * changing both readers and writers.
   */
  readonly _id: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  readonly symbolId: JsonNumber | null = null;
  /** The name the price feed publishes the symbol under. */
  readonly symbolName: string | null = null;
  /**
   * The figures stay JsonNumber objects and not plain numbers, so arithmetic has to go through
   * their value.
   */
  readonly quantity: JsonNumber | null = null;
  readonly price: JsonNumber | null = null;
  readonly lotSize: JsonNumber | null = null;
  readonly totalQuantity: JsonNumber | null = null;
  readonly total: JsonNumber | null = null;
  readonly productType: string | null = null;
  readonly tradeType: string | null = null;
  readonly exchangeId: JsonNumber | null = null;
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;
  readonly __v: JsonNumber | null = null;
  readonly stopLoss: JsonNumber | null = null;

  /**
   * Runs after the field initialisers, so a field missing from init keeps its null.
   */
  constructor(init: RecordInit<ChildUserDataPosition> = {}) {
    assignGiven(this, init);
  }

  /**
   * Numbers go through three readers: one for the ids, one for the quantities, lot size, "__v" and
   * stop loss, and one for price and total. A new numeric key has to take the reader that fits the
   * form in which it is sent.
   */
  static fromJson(json: JsonObject): ChildUserDataPosition {
    return new ChildUserDataPosition({
      _id: readN4(json, "_id"),
      userId: readN4(json, "userId"),
      symbolId: readN4(json, "symbolId"),
      symbolName: readT1(json, "symbolName"),
      quantity: readN5(json, "quantity"),
      price: readN6(json, "price"),
      lotSize: readN5(json, "lotSize"),
      totalQuantity: readN5(json, "totalQuantity"),
      total: readN6(json, "total"),
      productType: readT1(json, "productType"),
      tradeType: readT1(json, "tradeType"),
      exchangeId: readN4(json, "exchangeId"),
      createdAt: readD1(json, "createdAt"),
      updatedAt: readD1(json, "updatedAt"),
      __v: readN5(json, "__v"),
      stopLoss: readN5(json, "stopLoss"),
    });
  }

  /**
   * The two times are date-time objects and go through writeW3; the remaining fields share
   * writeW1. The order of the keys here is the order in the written text.
   */
  toJson(): JsonObject {
    return {
      _id: writeW1(this._id),
      userId: writeW1(this.userId),
      symbolId: writeW1(this.symbolId),
      symbolName: writeW1(this.symbolName),
      quantity: writeW1(this.quantity),
      price: writeW1(this.price),
      lotSize: writeW1(this.lotSize),
      totalQuantity: writeW1(this.totalQuantity),
      total: writeW1(this.total),
      productType: writeW1(this.productType),
      tradeType: writeW1(this.tradeType),
      exchangeId: writeW1(this.exchangeId),
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
      __v: writeW1(this.__v),
      stopLoss: writeW1(this.stopLoss),
    };
  }
}

/**
 * One user of the client profit and loss list. A record made without JSON is the page's "no user chosen"
 * placeholder: every field empty and no position list.
 */
export class m2mProfitLossData {
  readonly userId: JsonNumber | null = null;
  readonly parentId: JsonNumber | null = null;
  /** The role number written as text. */
  readonly role: string | null = null;
  readonly roleName: string | null = null;
  readonly userName: string | null = null;
  readonly name: string | null = null;
  readonly profitAndLossSharing: JsonNumber | null = null;
  readonly profitAndLossSharingDownLine: JsonNumber | null = null;
  readonly brkSharing: JsonNumber | null = null;
  readonly brkSharingDownLine: JsonNumber | null = null;
  readonly createdAt: JsonDateTime | null = null;
  /**
   * Null and the empty list differ: the placeholder has null here, so code that walks the
   * positions must check for it first.
   */
  readonly childUserDataPosition: readonly ChildUserDataPosition[] | null = null;

  /**
   * Called with no argument it leaves the initial values standing, which is how the placeholder
   * comes about.
   */
  constructor(init: RecordInit<m2mProfitLossData> = {}) {
    assignGiven(this, init);
  }

  /**
   * The nested list is read by handing over ChildUserDataPosition.fromJson as a bare function;
   * that works because the method names its class and does not use "this".
   */
  static fromJson(json: JsonObject): m2mProfitLossData {
    return new m2mProfitLossData({
      userId: readN4(json, "userId"),
      parentId: readN4(json, "parentId"),
      role: readT1(json, "role"),
      roleName: readT1(json, "roleName"),
      userName: readT1(json, "userName"),
      name: readT1(json, "name"),
      profitAndLossSharing: readN5(json, "profitAndLossSharing"),
      profitAndLossSharingDownLine: readN5(json, "profitAndLossSharingDownLine"),
      brkSharing: readN5(json, "brkSharing"),
      brkSharingDownLine: readN5(json, "brkSharingDownLine"),
      createdAt: readD1(json, "createdAt"),
      childUserDataPosition: readL1(json, "childUserDataPosition", ChildUserDataPosition.fromJson),
    });
  }

  /**
   * The positions are records and not JSON values, so writeRows has to turn them into JSON;
   * passing the list on as it is would put class instances into the result.
   */
  toJson(): JsonObject {
    return {
      userId: writeW1(this.userId),
      parentId: writeW1(this.parentId),
      role: writeW1(this.role),
      roleName: writeW1(this.roleName),
      userName: writeW1(this.userName),
      name: writeW1(this.name),
      profitAndLossSharing: writeW1(this.profitAndLossSharing),
      profitAndLossSharingDownLine: writeW1(this.profitAndLossSharingDownLine),
      brkSharing: writeW1(this.brkSharing),
      brkSharingDownLine: writeW1(this.brkSharingDownLine),
      createdAt: writeW3(this.createdAt),
      childUserDataPosition: writeRows(this.childUserDataPosition),
    };
  }
}

/** The reply of "m2m-profit-loss/list": the users of the requested user's downline with their positions. */
export class M2MProfitLossModel extends ListReply<Meta, m2mProfitLossData> {
  /**
   * Names its own class, meta reader and row reader, so the reply comes back as an
   * M2MProfitLossModel with Meta and m2mProfitLossData inside.
   */
  static fromJson(json: JsonObject): M2MProfitLossModel {
    return readListReply(M2MProfitLossModel, json, Meta.fromJson, m2mProfitLossData.fromJson);
  }
}
