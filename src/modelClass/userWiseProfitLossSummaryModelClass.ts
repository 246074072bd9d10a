/*
 * Holds the user-wise profit and loss report as nested records: a reply with rows, and in each row
 * a user's booked figures, open positions and quotes. Reading starts at
 * UserWiseProfitLossSummaryModel.fromJson and goes inward through the row reader to the readers of
 * positions and quotes; a row's toJson writes the same levels back. Next to the server's values,
 * rows and positions carry writable plain numbers that start at 0 and are filled later. These take
 * no part in reading or writing, so a record that is written and read again has them back at 0.
 */
import {
  MetaM3, readD1, readL1, readN1, readN4, readN6, readT1, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, ListReply, readListReply, writeRows, type RecordInit } from "./replyRecords";
import { SymbolData } from "./SymbolData";

/** The meta of the user-wise profit and loss reply: "totalCount" lenient, the page numbers whole numbers. */
export class Meta extends MetaM3 {
  static override fromJson(json: JsonObject): Meta {
    const read = MetaM3.fromJson(json);
    // The values are passed by position and several are numbers, so a swapped pair may well
    // compile. The order has to stay that of the inherited constructor. Building a new object here
    // makes the result this Meta, not a MetaM3.
    return new Meta(read.message, read.totalCount, read.currentPage, read.limit, read.totalPage);
  }
}

/**
 * Leaving `m2m` out of the type keeps a caller from passing it to the constructor, so a new
 * position starts at 0.
 */
type PositionInit = Omit<RecordInit<ChildUserDataPosition>, "m2m">;

/**
 * One open position of a report row's user (or, for a managing user's row, of its branch). `m2m` is the
 * position's mark-to-market amount, filled by the report pages; it is never read or written.
 */
export class ChildUserDataPosition {
  readonly _id: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  /** Matched against the "id" of a quote of the same row. */
  readonly symbolId: JsonNumber | null = null;
  /** Matched against the symbol of a price tick. */
  readonly symbolName: string | null = null;
  /**
   * The buy side and the sell side carry the same six figures, and the fields without a prefix
   * further down repeat them for the position as a whole. When changing one set, check the other
   * two.
   */
  readonly buyQuantity: JsonNumber | null = null;
  readonly buyPrice: JsonNumber | null = null;
  readonly buyLotSize: JsonNumber | null = null;
  readonly buyTotalQuantity: JsonNumber | null = null;
  readonly buyTotal: JsonNumber | null = null;
  readonly buyStopLoss: JsonNumber | null = null;
  readonly sellQuantity: JsonNumber | null = null;
  readonly sellPrice: JsonNumber | null = null;
  readonly sellLotSize: JsonNumber | null = null;
  readonly sellTotalQuantity: JsonNumber | null = null;
  readonly sellTotal: JsonNumber | null = null;
  readonly sellStopLoss: JsonNumber | null = null;
  /**
   * Declared without a sign rule of its own; the signed figure is totalQuantity, so take the
   * direction of a position from there.
   */
  readonly quantity: JsonNumber | null = null;
  /** The average price the position is valued against. */
  readonly price: JsonNumber | null = null;
  readonly lotSize: JsonNumber | null = null;
  /** Signed quantity. */
  readonly totalQuantity: JsonNumber | null = null;
  readonly total: JsonNumber | null = null;
  readonly stopLoss: JsonNumber | null = null;
  readonly productType: string | null = null;
  readonly tradeType: string | null = null;
  /**
   * The margin figures are nullable like the others and independent of each other: one may be
   * present while another is null.
   */
  readonly tradeMargin: JsonNumber | null = null;
  readonly tradeMarginPrice: JsonNumber | null = null;
  readonly tradeMarginTotal: JsonNumber | null = null;
  readonly exchangeId: JsonNumber | null = null;
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;
  readonly __v: JsonNumber | null = null;
  /**
   * Writable and a plain number, unlike the readonly JsonNumber fields above, because the pages
   * set it in place after reading. A 0 can mean either "not filled yet" or a true zero.
   */
  m2m = 0;

  constructor(init: PositionInit = {}) {
    // The null defaults and the 0 of `m2m` are set before this line, so it replaces just what
    // `init` holds.
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): ChildUserDataPosition {
    // Two number readers are in use. Prices and totals of money go through readN6; ids, quantities
    // and lot sizes go through readN4, and so do the stop losses and tradeMargin. Choose the
    // reader by the line for that key and not by what the name suggests.
    return new ChildUserDataPosition({
      _id: readN4(json, "_id"),
      userId: readN4(json, "userId"),
      symbolId: readN4(json, "symbolId"),
      symbolName: readT1(json, "symbolName"),
      buyQuantity: readN4(json, "buyQuantity"),
      buyPrice: readN6(json, "buyPrice"),
      buyLotSize: readN4(json, "buyLotSize"),
      buyTotalQuantity: readN4(json, "buyTotalQuantity"),
      buyTotal: readN6(json, "buyTotal"),
      buyStopLoss: readN4(json, "buyStopLoss"),
      sellQuantity: readN4(json, "sellQuantity"),
      sellPrice: readN6(json, "sellPrice"),
      sellLotSize: readN4(json, "sellLotSize"),
      sellTotalQuantity: readN4(json, "sellTotalQuantity"),
      sellTotal: readN6(json, "sellTotal"),
      sellStopLoss: readN4(json, "sellStopLoss"),
      quantity: readN4(json, "quantity"),
      price: readN6(json, "price"),
      lotSize: readN4(json, "lotSize"),
      totalQuantity: readN4(json, "totalQuantity"),
      total: readN6(json, "total"),
      stopLoss: readN4(json, "stopLoss"),
      productType: readT1(json, "productType"),
      tradeType: readT1(json, "tradeType"),
      tradeMargin: readN4(json, "tradeMargin"),
      tradeMarginPrice: readN6(json, "tradeMarginPrice"),
      tradeMarginTotal: readN6(json, "tradeMarginTotal"),
      exchangeId: readN4(json, "exchangeId"),
      createdAt: readD1(json, "createdAt"),
      updatedAt: readD1(json, "updatedAt"),
      __v: readN4(json, "__v"),
    });
  }

  toJson(): JsonObject {
    // Mirrors the keys of fromJson in the same order. `m2m` is missing on purpose: it is worked
    // out on the pages and is no part of the server's record.
    return {
      _id: writeW1(this._id),
      userId: writeW1(this.userId),
      symbolId: writeW1(this.symbolId),
      symbolName: writeW1(this.symbolName),
      buyQuantity: writeW1(this.buyQuantity),
      buyPrice: writeW1(this.buyPrice),
      buyLotSize: writeW1(this.buyLotSize),
      buyTotalQuantity: writeW1(this.buyTotalQuantity),
      buyTotal: writeW1(this.buyTotal),
      buyStopLoss: writeW1(this.buyStopLoss),
      sellQuantity: writeW1(this.sellQuantity),
      sellPrice: writeW1(this.sellPrice),
      sellLotSize: writeW1(this.sellLotSize),
      sellTotalQuantity: writeW1(this.sellTotalQuantity),
      sellTotal: writeW1(this.sellTotal),
      sellStopLoss: writeW1(this.sellStopLoss),
      quantity: writeW1(this.quantity),
      price: writeW1(this.price),
      lotSize: writeW1(this.lotSize),
      totalQuantity: writeW1(this.totalQuantity),
      total: writeW1(this.total),
      stopLoss: writeW1(this.stopLoss),
      productType: writeW1(this.productType),
      tradeType: writeW1(this.tradeType),
      tradeMargin: writeW1(this.tradeMargin),
      tradeMarginPrice: writeW1(this.tradeMarginPrice),
      tradeMarginTotal: writeW1(this.tradeMarginTotal),
      exchangeId: writeW1(this.exchangeId),
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
      __v: writeW1(this.__v),
    };
  }
}

/**
 * Keeps the three calculated figures out of the constructor's argument, so they cannot be preset
 * from a reply.
 */
type RowInit = Omit<RecordInit<UserWiseProfitLossData>, "m2m" | "net" | "ourShare">;

/**
 * One user below the requested user, with the realised figures, brokerage and sharing the back office
 * booked, its open positions and a quote per symbol of them. `m2m`, `net` and `ourShare` are filled by the
 * report pages (see userWiseProfitLoss.ts) and are never read or written.
 */
export class UserWiseProfitLossData {
  readonly roleName: string | null = null;
  readonly userName: string | null = null;
  readonly name: string | null = null;
  readonly userId: JsonNumber | null = null;
  readonly parentId: JsonNumber | null = null;
  /** The role of the user the row describes; it picks the figures of the row's rule. */
  readonly role: JsonNumber | null = null;
  /**
   * Booked figures come in two scopes: this one and brokerageTotal for the user, and the two
   * starting with `childUser` for the users below. They are separate fields, and nothing here adds
   * them up.
   */
  readonly profitLoss: JsonNumber | null = null;
  readonly brokerageTotal: JsonNumber | null = null;
  readonly childUserProfitLossTotal: JsonNumber | null = null;
  readonly childUserBrokerageTotal: JsonNumber | null = null;
  /** The brokerage that goes to the requesting side; added to `ourShare`. */
  readonly parentBrokerageTotal: JsonNumber | null = null;
  /**
   * Sharing is held separately for profit and loss and for brokerage, each with a second
   * `DownLine` value. As all four have the same type, mixing them up would compile.
   */
  readonly profitAndLossSharing: JsonNumber | null = null;
  readonly profitAndLossSharingDownLine: JsonNumber | null = null;
  readonly brkSharing: JsonNumber | null = null;
  readonly brkSharingDownLine: JsonNumber | null = null;
  readonly createdAt: JsonDateTime | null = null;
  /**
   * The list and its entries' server fields are readonly, but `m2m` on an entry can still be set,
   * so pages can update a position without replacing the list.
   */
  readonly childUserDataPosition: readonly ChildUserDataPosition[] = [];
  /**
   * Quotes for the positions above, paired by id: a position with symbolId 5 belongs to the quote
   * whose id is 5, whatever the order of the two lists. Both lists default to empty and not null,
   * so a row built without them can still be looped over.
   */
  readonly symbolData: readonly SymbolData[] = [];
  /**
   * These three start at 0 on every new row. They are plain numbers, while the booked figures are
   * nullable JsonNumber objects that need converting and a null check before the two are combined.
   */
  m2m = 0;
  net = 0;
  ourShare = 0;

  constructor(init: RowInit = {}) {
    // Replaces the defaults with the given values; a list that is not given stays empty.
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): UserWiseProfitLossData {
    // Numbers in a row are read with readN1, which also takes numeric text, while its positions
    // use other readers. The same key, such as "userId", can therefore be treated differently at
    // the two levels.
    return new UserWiseProfitLossData({
      roleName: readT1(json, "roleName"),
      userName: readT1(json, "userName"),
      name: readT1(json, "name"),
      userId: readN1(json, "userId"),
      parentId: readN1(json, "parentId"),
      role: readN1(json, "role"),
      profitLoss: readN1(json, "profitLoss"),
      brokerageTotal: readN1(json, "brokerageTotal"),
      childUserProfitLossTotal: readN1(json, "childUserProfitLossTotal"),
      childUserBrokerageTotal: readN1(json, "childUserBrokerageTotal"),
      parentBrokerageTotal: readN1(json, "parentBrokerageTotal"),
      profitAndLossSharing: readN1(json, "profitAndLossSharing"),
      profitAndLossSharingDownLine: readN1(json, "profitAndLossSharingDownLine"),
      brkSharing: readN1(json, "brkSharing"),
      brkSharingDownLine: readN1(json, "brkSharingDownLine"),
      createdAt: readD1(json, "createdAt"),
      childUserDataPosition: readL1(json, "childUserDataPosition", ChildUserDataPosition.fromJson),
      symbolData: readL1(json, "symbolData", SymbolData.fromJson),
    });
  }

  /** The ids come before the names, unlike the reading order. */
  toJson(): JsonObject {
    // The nested lists need writeRows and the date needs writeW3; the rest are single values for
    // writeW1. `m2m`, `net` and `ourShare` are absent, so filling them does not change what a row
    // writes.
    return {
      userId: writeW1(this.userId),
      parentId: writeW1(this.parentId),
      role: writeW1(this.role),
      roleName: writeW1(this.roleName),
      userName: writeW1(this.userName),
      name: writeW1(this.name),
      profitLoss: writeW1(this.profitLoss),
      brokerageTotal: writeW1(this.brokerageTotal),
      childUserProfitLossTotal: writeW1(this.childUserProfitLossTotal),
      childUserBrokerageTotal: writeW1(this.childUserBrokerageTotal),
      parentBrokerageTotal: writeW1(this.parentBrokerageTotal),
      profitAndLossSharing: writeW1(this.profitAndLossSharing),
      profitAndLossSharingDownLine: writeW1(this.profitAndLossSharingDownLine),
      brkSharing: writeW1(this.brkSharing),
      brkSharingDownLine: writeW1(this.brkSharingDownLine),
      createdAt: writeW3(this.createdAt),
      childUserDataPosition: writeRows(this.childUserDataPosition),
      symbolData: writeRows(this.symbolData),
    };
  }
}

/** The reply of "user-wise-profit-loss/list": one row per user below the requested user. */
export class UserWiseProfitLossSummaryModel extends ListReply<Meta, UserWiseProfitLossData> {
  static fromJson(json: JsonObject): UserWiseProfitLossSummaryModel {
    // The Meta passed here is the one declared above, not the one of the same name used for the
    // total volume reply.
    return readListReply(UserWiseProfitLossSummaryModel, json, Meta.fromJson, UserWiseProfitLossData.fromJson);
  }
}
