/*
 * Reads the position tracking reply into typed rows and writes them back as JSON. The list model
 * passes the meta and row readers to readListReply, and each row object becomes one
 * PositionTrackData. Numbers are kept as JsonNumber and times as date-time objects, so a row can
 * be written again without going back to the reply. The records hold no link to one another or to
 * the meta.
 */
import {
  MetaM3, readD1, readN1, readT1, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/** The paged meta of the tracking reply: "totalCount" lenient, the page numbers plain integers. */
export class Meta extends MetaM3 {
  /**
   * The base reader yields the base type, so the five values are passed on to a new Meta. They go
   * by position: swapping two of them would put, say, the limit in place of the current page.
   */
  static override fromJson(json: JsonObject): Meta {
    const read = MetaM3.fromJson(json);
    return new Meta(read.message, read.totalCount, read.currentPage, read.limit, read.totalPage);
  }
}

/** One tracked open position: a user's symbol with its open date and age in days. */
export class PositionTrackData {
  /**
   * Null marks a value that is absent, for the ids as well as for the figures; check before using
   * one as a key or in a sum.
   */
  readonly tradeId: JsonNumber | null = null;
  readonly positionId: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  readonly parentId: JsonNumber | null = null;
  readonly symbolId: JsonNumber | null = null;
  readonly quantity: JsonNumber | null = null;
  readonly lotSize: JsonNumber | null = null;
  readonly totalQuantity: JsonNumber | null = null;
  readonly price: JsonNumber | null = null;
  readonly symbolName: string | null = null;
  readonly symbolTitle: string | null = null;
  readonly naOfUser: string | null = null;
  readonly userName: string | null = null;
  readonly orderType: string | null = null;
  readonly ipAddress: string | null = null;
  readonly deviceId: string | null = null;
  readonly status: string | null = null;
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;
  /**
   * The age is read from the reply and not worked out from createdAt, so it does not grow while
   * the row is held.
   */
  readonly positionDays: JsonNumber | null = null;

  /**
   * The initialisers above run first; assigning in this body is what lets the given values replace
   * their nulls.
   */
  constructor(init: RecordInit<PositionTrackData> = {}) {
    assignGiven(this, init);
  }

  /**
   * Ids, quantities, price and age share one number reader, unlike the dates and texts, so a
   * change to that reader touches all ten of them. The method is handed on without its class and
   * must not use "this".
   */
  static fromJson(json: JsonObject): PositionTrackData {
    return new PositionTrackData({
      tradeId: readN1(json, "tradeId"),
      positionId: readN1(json, "positionId"),
      userId: readN1(json, "userId"),
      parentId: readN1(json, "parentId"),
      symbolId: readN1(json, "symbolId"),
      quantity: readN1(json, "quantity"),
      lotSize: readN1(json, "lotSize"),
      totalQuantity: readN1(json, "totalQuantity"),
      price: readN1(json, "price"),
      symbolName: readT1(json, "symbolName"),
      symbolTitle: readT1(json, "symbolTitle"),
      naOfUser: readT1(json, "naOfUser"),
      userName: readT1(json, "userName"),
      orderType: readT1(json, "orderType"),
      ipAddress: readT1(json, "ipAddress"),
      deviceId: readT1(json, "deviceId"),
      status: readT1(json, "status"),
      createdAt: readD1(json, "createdAt"),
      updatedAt: readD1(json, "updatedAt"),
      positionDays: readN1(json, "positionDays"),
    });
  }

  /**
   * The keys follow an order of their own: the user's names come right after parentId, the
   * symbol's names after symbolId, and price before totalQuantity. Objects keep the order in which
   * text keys are added, so moving a line here changes the written text.
   */
  toJson(): JsonObject {
    return {
      tradeId: writeW1(this.tradeId),
      positionId: writeW1(this.positionId),
      userId: writeW1(this.userId),
      parentId: writeW1(this.parentId),
      naOfUser: writeW1(this.naOfUser),
      userName: writeW1(this.userName),
      symbolId: writeW1(this.symbolId),
      symbolName: writeW1(this.symbolName),
      symbolTitle: writeW1(this.symbolTitle),
      quantity: writeW1(this.quantity),
      lotSize: writeW1(this.lotSize),
      price: writeW1(this.price),
      totalQuantity: writeW1(this.totalQuantity),
      orderType: writeW1(this.orderType),
      ipAddress: writeW1(this.ipAddress),
      deviceId: writeW1(this.deviceId),
      status: writeW1(this.status),
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
      positionDays: writeW1(this.positionDays),
    };
  }
}

/** The reply of "user-script-position-tracking/list". */
export class PositionTrackListModel extends ListReply<Meta, PositionTrackData> {
  /**
   * Meta.fromJson is this file's override, so the reply's meta has the type that the class
   * declares.
   */
  static fromJson(json: JsonObject): PositionTrackListModel {
    return readListReply(PositionTrackListModel, json, Meta.fromJson, PositionTrackData.fromJson);
  }
}
