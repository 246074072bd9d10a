/*
 * Reads the account summary reply into ledger entries and writes them back.
 * AccountSuumaryListModel gives readListReply one function for the meta and one for each row; a
 * row's values pass through the readers, then the constructor, into readonly fields. Names, ids
 * and dates may be null, while the figures from quantity to tradeType always hold a value, so a
 * zero there may mean that nothing was sent.
 */
import {
  JsonNumber, MetaM3, readD1, readN1, readN4, readT1, readT2, writeW1, writeW3,
  type JsonDateTime, type JsonObject,
} from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/** The meta of the account report by period: "totalCount" may come as text. */
export class Meta extends MetaM3 {
  /**
   * The parent's reader does the work and its values are handed on by position to build this
   * class. Keep the order message, totalCount, currentPage, limit, totalPage: the numbers would
   * trade places silently if two were swapped.
   */
  static override fromJson(json: JsonObject): Meta {
    const read = MetaM3.fromJson(json);
    return new Meta(read.message, read.totalCount, read.currentPage, read.limit, read.totalPage);
  }
}

/**
 * Replaces only null; a zero that was sent stays as it is. Integer and floating-point zeros are
 * kept apart because JsonNumber distinguishes the two kinds, so choose the helper that matches the
 * field's initializer.
 */
const orInt0 = (number: JsonNumber | null) => number ?? JsonNumber.int(0);
const orDouble0 = (number: JsonNumber | null) => number ?? JsonNumber.double(0);

/** One ledger entry of a user: profit and loss, brokerage or credit, with the trade it comes from. */
export class AccountSummaryData {
  readonly transactionId: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  readonly userName: string | null = null;
  readonly naOfUser: string | null = null;
  readonly symbolName: string | null = null;
  readonly type: string | null = null;
  readonly tradeId: JsonNumber | null = null;
  readonly transactionType: string | null = null;
  /**
   * Stays null when absent, unlike the figures below, so code that adds up amounts has to handle
   * null itself.
   */
  readonly amount: JsonNumber | null = null;
  readonly comment: string | null = null;
  readonly fromUserName: string | null = null;
  /**
   * From here to tradeType the fields are never null. The same defaults are applied again in
   * fromJson, so change both places together.
   */
  readonly quantity: JsonNumber = JsonNumber.int(0);
  readonly price: JsonNumber = JsonNumber.double(0);
  readonly total: JsonNumber = JsonNumber.double(0);
  readonly closing: JsonNumber = JsonNumber.double(0);
  readonly positionDataAveragePrice: JsonNumber = JsonNumber.double(0);
  /**
   * Defaults to a floating-point zero, whereas quantity and totalQuantity default to an integer
   * one.
   */
  readonly positionDataQuantity: JsonNumber = JsonNumber.double(0);
  readonly positionDataType: string = "";
  readonly totalQuantity: JsonNumber = JsonNumber.int(0);
  readonly tradeType: string = "";
  readonly status: JsonNumber | null = null;
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;

  constructor(init: RecordInit<AccountSummaryData> = {}) {
    assignGiven(this, init);
  }

  /**
   * All readers run before the constructor is called, so a refused value throws without leaving a
   * half-filled entry behind.
   */
  static fromJson(json: JsonObject): AccountSummaryData {
    return new AccountSummaryData({
      transactionId: readN1(json, "transactionId"),
      userId: readN1(json, "userId"),
      userName: readT1(json, "userName"),
      naOfUser: readT1(json, "naOfUser"),
      symbolName: readT1(json, "symbolName"),
      type: readT1(json, "type"),
      tradeId: readN1(json, "tradeId"),
      transactionType: readT1(json, "transactionType"),
      amount: readN1(json, "amount"),
      comment: readT1(json, "comment"),
      fromUserName: readT1(json, "fromUserName"),
      quantity: orInt0(readN1(json, "quantity")),
      price: orDouble0(readN1(json, "price")),
      total: orDouble0(readN1(json, "total")),
      closing: orDouble0(readN1(json, "closing")),
      positionDataAveragePrice: orDouble0(readN1(json, "positionDataAveragePrice")),
      positionDataQuantity: orDouble0(readN1(json, "positionDataQuantity")),
      positionDataType: readT2(json, "positionDataType"),
      totalQuantity: orInt0(readN1(json, "totalQuantity")),
      tradeType: readT2(json, "tradeType"),
      status: readN4(json, "status"),
      createdAt: readD1(json, "createdAt"),
      updatedAt: readD1(json, "updatedAt"),
    });
  }

  /**
   * Key order follows this literal and not the fields: fromUserName and comment come last, after
   * the dates. A price that was missing when read is written as zero, not null.
   */
  toJson(): JsonObject {
    return {
      transactionId: writeW1(this.transactionId),
      userId: writeW1(this.userId),
      userName: writeW1(this.userName),
      naOfUser: writeW1(this.naOfUser),
      symbolName: writeW1(this.symbolName),
      type: writeW1(this.type),
      tradeId: writeW1(this.tradeId),
      transactionType: writeW1(this.transactionType),
      amount: writeW1(this.amount),
      quantity: writeW1(this.quantity),
      price: writeW1(this.price),
      total: writeW1(this.total),
      closing: writeW1(this.closing),
      positionDataAveragePrice: writeW1(this.positionDataAveragePrice),
      positionDataQuantity: writeW1(this.positionDataQuantity),
      positionDataType: writeW1(this.positionDataType),
      totalQuantity: writeW1(this.totalQuantity),
      tradeType: writeW1(this.tradeType),
      status: writeW1(this.status),
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
      fromUserName: writeW1(this.fromUserName),
      comment: writeW1(this.comment),
    };
  }
}

/** The reply of "account-summary/list" (the name is spelled so). */
export class AccountSuumaryListModel extends ListReply<Meta, AccountSummaryData> {
  /**
   * No reader for the status code is passed, so readListReply applies its own rule to it.
   */
  static fromJson(json: JsonObject): AccountSuumaryListModel {
    return readListReply(AccountSuumaryListModel, json, Meta.fromJson, AccountSummaryData.fromJson);
  }
}
