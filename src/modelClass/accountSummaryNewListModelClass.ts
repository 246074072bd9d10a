/*
 * Reads the per-symbol account summary and position report replies into rows that the report pages
 * can keep up to date, and writes them back as JSON. AccountSummaryNewListModel passes the row
 * reader to readListReply; each row in turn reads its nested position and trade records with
 * readL1, and toJson goes down the same way through writeRows. Most row fields are readonly copies
 * of the reply, but the quote and the four page figures can be changed afterwards. The quote is
 * written back with its current value; the page figures are never written.
 */
import {
  JsonNumber, MetaM4, readB1, readD1, readL1, readN1, readN4, readN6, readT1, readT2, readU1, writeW1, writeW3,
  type JsonDateTime, type JsonObject, type JsonValue,
} from "./json";
import { assignGiven, ListReply, readListReply, writeRows, type RecordInit } from "./replyRecords";

/** One position record of a row's "positionData"; carried, shown by no page. */
export class PositionDatum {
  /**
   * Null when the reply gives no value, as for the other fields of this record, so a new
   * PositionDatum() is entirely null.
   */
  readonly _id: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  readonly symbolId: JsonNumber | null = null;
  readonly symbolName: string | null = null;
  /**
   * The bought, sold and net figures from here to stopLoss are all read with readN4, while the ids
   * go through readN1. Choose the reader by field when adding one, since the two follow different
   * rules.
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
   * The net group repeats the names of the buy and sell groups without a prefix; quantity, price
   * and total here are separate values from the reply and are not worked out from those two
   * groups.
   */
  readonly quantity: JsonNumber | null = null;
  readonly price: JsonNumber | null = null;
  readonly lotSize: JsonNumber | null = null;
  readonly totalQuantity: JsonNumber | null = null;
  readonly totalSLQuantity: JsonNumber | null = null;
  readonly slQuantity: JsonNumber | null = null;
  readonly total: JsonNumber | null = null;
  readonly stopLoss: JsonNumber | null = null;
  readonly productType: string | null = null;
  readonly tradeType: string | null = null;
  /**
   * The one figure of this record read with readN6; tradeMarginPrice and tradeMarginTotal beside
   * it use readN4.
   */
  readonly tradeMargin: JsonNumber | null = null;
  readonly tradeMarginPrice: JsonNumber | null = null;
  readonly tradeMarginTotal: JsonNumber | null = null;
  /**
   * Typed as any JSON value, so it may be a number, a text, a list or an object. Check its kind
   * before calculating with it; the field of the same name in TradeDatum is always a number or
   * null.
   */
  readonly profitLoss: JsonValue = null;
  readonly exchangeId: JsonNumber | null = null;
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;
  readonly __v: JsonNumber | null = null;

  /**
   * Runs after the field initializers, so the values in init replace the nulls. The readonly marks
   * bind only the type checker, which is why a helper can still fill the fields.
   */
  constructor(init: RecordInit<PositionDatum> = {}) {
    assignGiven(this, init);
  }

  /**
   * Each key is read on its own, with no check between fields, for example that total agrees with
   * price and quantity. A reader that throws does so before the constructor is reached, so no
   * partial record results.
   */
  static fromJson(json: JsonObject): PositionDatum {
    return new PositionDatum({
      _id: readN1(json, "_id"),
      userId: readN1(json, "userId"),
      symbolId: readN1(json, "symbolId"),
      symbolName: readT1(json, "symbolName"),
      buyQuantity: readN4(json, "buyQuantity"),
      buyPrice: readN4(json, "buyPrice"),
      buyLotSize: readN4(json, "buyLotSize"),
      buyTotalQuantity: readN4(json, "buyTotalQuantity"),
      buyTotal: readN4(json, "buyTotal"),
      buyStopLoss: readN4(json, "buyStopLoss"),
      sellQuantity: readN4(json, "sellQuantity"),
      sellPrice: readN4(json, "sellPrice"),
      sellLotSize: readN4(json, "sellLotSize"),
      sellTotalQuantity: readN4(json, "sellTotalQuantity"),
      sellTotal: readN4(json, "sellTotal"),
      sellStopLoss: readN4(json, "sellStopLoss"),
      quantity: readN4(json, "quantity"),
      price: readN4(json, "price"),
      lotSize: readN4(json, "lotSize"),
      totalQuantity: readN4(json, "totalQuantity"),
      totalSLQuantity: readN4(json, "totalSLQuantity"),
      slQuantity: readN4(json, "slQuantity"),
      total: readN4(json, "total"),
      stopLoss: readN4(json, "stopLoss"),
      productType: readT1(json, "productType"),
      tradeType: readT1(json, "tradeType"),
      tradeMargin: readN6(json, "tradeMargin"),
      tradeMarginPrice: readN4(json, "tradeMarginPrice"),
      tradeMarginTotal: readN4(json, "tradeMarginTotal"),
      profitLoss: readU1(json, "profitLoss"),
      exchangeId: readN1(json, "exchangeId"),
      createdAt: readD1(json, "createdAt"),
      updatedAt: readD1(json, "updatedAt"),
      __v: readN4(json, "__v"),
    });
  }

  /**
   * Writes every field, in the order they are declared. A new field has to be added in three
   * places: the declaration, fromJson and here; one forgotten here would be read and then lost on
   * writing.
   */
  toJson(): JsonObject {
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
      totalSLQuantity: writeW1(this.totalSLQuantity),
      slQuantity: writeW1(this.slQuantity),
      total: writeW1(this.total),
      stopLoss: writeW1(this.stopLoss),
      productType: writeW1(this.productType),
      tradeType: writeW1(this.tradeType),
      tradeMargin: writeW1(this.tradeMargin),
      tradeMarginPrice: writeW1(this.tradeMarginPrice),
      tradeMarginTotal: writeW1(this.tradeMarginTotal),
      profitLoss: writeW1(this.profitLoss),
      exchangeId: writeW1(this.exchangeId),
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
      __v: writeW1(this.__v),
    };
  }
}

/** One trade record of a row's "tradeData"; carried, shown by no page. */
export class TradeDatum {
  /**
   * Shares many key names with PositionDatum, but the reading rules are set separately: lotSize,
   * totalQuantity and stopLoss use readN1 here and readN4 there. Do not merge the two classes by
   * key name.
   */
  readonly _id: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  readonly symbolId: JsonNumber | null = null;
  readonly symbolName: string | null = null;
  readonly quantity: JsonNumber | null = null;
  /**
   * Read with readN6, as are total and the three margin figures, whereas quantity and
   * brokerageAmount use readN4.
   */
  readonly price: JsonNumber | null = null;
  readonly brokerageAmount: JsonNumber | null = null;
  /**
   * The flags of this record have three states: true, false and null for not given. A plain truth
   * test treats null as false, so compare with null where the difference matters; toJson keeps the
   * three apart.
   */
  readonly isTurnoverWise: boolean | null = null;
  readonly isSymbolWise: boolean | null = null;
  readonly isBrokerageCalculated: boolean | null = null;
  readonly lotSize: JsonNumber | null = null;
  readonly totalQuantity: JsonNumber | null = null;
  readonly stopLoss: JsonNumber | null = null;
  readonly total: JsonNumber | null = null;
  readonly productType: string | null = null;
  readonly tradeType: string | null = null;
  readonly exchangeId: JsonNumber | null = null;
  readonly orderType: string | null = null;
  readonly ipAddress: string | null = null;
  readonly deviceId: string | null = null;
  readonly orderMethod: string | null = null;
  readonly tradeMargin: JsonNumber | null = null;
  readonly tradeMarginPrice: JsonNumber | null = null;
  readonly tradeMarginTotal: JsonNumber | null = null;
  /**
   * A parsed date like createdAt and updatedAt, so it is read with readD1 and written with
   * writeW3; the other fields are written with writeW1.
   */
  readonly executionDateTime: JsonDateTime | null = null;
  readonly carryforwardOldStatus: boolean | null = null;
  readonly carryforwardNewStatus: boolean | null = null;
  readonly squareOff: boolean | null = null;
  readonly profitLoss: JsonNumber | null = null;
  readonly pendingToExecuted: boolean | null = null;
  readonly modified: boolean | null = null;
  /**
   * A text in this record, unlike the numeric status of a ledger entry in the older account
   * summary.
   */
  readonly status: string | null = null;
  /**
   * The only field here that is never null: readT2 yields a string, and the default is an empty
   * one. Test for the empty string, not for null, to find a trade without a parent id.
   */
  readonly parentId: string = "";
  readonly symbolTitle: string | null = null;
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;
  readonly __v: JsonNumber | null = null;

  constructor(init: RecordInit<TradeDatum> = {}) {
    assignGiven(this, init);
  }

  /**
   * The reader chosen for each key decides which JSON forms are accepted, so exchanging one for
   * another changes which replies fail, even where the resulting type is the same.
   */
  static fromJson(json: JsonObject): TradeDatum {
    return new TradeDatum({
      _id: readN1(json, "_id"),
      userId: readN1(json, "userId"),
      symbolId: readN1(json, "symbolId"),
      symbolName: readT1(json, "symbolName"),
      quantity: readN4(json, "quantity"),
      price: readN6(json, "price"),
      brokerageAmount: readN4(json, "brokerageAmount"),
      isTurnoverWise: readB1(json, "isTurnoverWise"),
      isSymbolWise: readB1(json, "isSymbolWise"),
      isBrokerageCalculated: readB1(json, "isBrokerageCalculated"),
      lotSize: readN1(json, "lotSize"),
      totalQuantity: readN1(json, "totalQuantity"),
      stopLoss: readN1(json, "stopLoss"),
      total: readN6(json, "total"),
      productType: readT1(json, "productType"),
      tradeType: readT1(json, "tradeType"),
      exchangeId: readN1(json, "exchangeId"),
      orderType: readT1(json, "orderType"),
      ipAddress: readT1(json, "ipAddress"),
      deviceId: readT1(json, "deviceId"),
      orderMethod: readT1(json, "orderMethod"),
      tradeMargin: readN6(json, "tradeMargin"),
      tradeMarginPrice: readN6(json, "tradeMarginPrice"),
      tradeMarginTotal: readN6(json, "tradeMarginTotal"),
      executionDateTime: readD1(json, "executionDateTime"),
      carryforwardOldStatus: readB1(json, "carryforwardOldStatus"),
      carryforwardNewStatus: readB1(json, "carryforwardNewStatus"),
      squareOff: readB1(json, "squareOff"),
      profitLoss: readN1(json, "profitLoss"),
      pendingToExecuted: readB1(json, "pendingToExecuted"),
      modified: readB1(json, "modified"),
      status: readT1(json, "status"),
      parentId: readT2(json, "parentId"),
      symbolTitle: readT1(json, "symbolTitle"),
      createdAt: readD1(json, "createdAt"),
      updatedAt: readD1(json, "updatedAt"),
      __v: readN1(json, "__v"),
    });
  }

  /**
   * The counterpart of fromJson, key for key and in the same order; writeRows reaches it through
   * the row that holds this trade.
   */
  toJson(): JsonObject {
    return {
      _id: writeW1(this._id),
      userId: writeW1(this.userId),
      symbolId: writeW1(this.symbolId),
      symbolName: writeW1(this.symbolName),
      quantity: writeW1(this.quantity),
      price: writeW1(this.price),
      brokerageAmount: writeW1(this.brokerageAmount),
      isTurnoverWise: writeW1(this.isTurnoverWise),
      isSymbolWise: writeW1(this.isSymbolWise),
      isBrokerageCalculated: writeW1(this.isBrokerageCalculated),
      lotSize: writeW1(this.lotSize),
      totalQuantity: writeW1(this.totalQuantity),
      stopLoss: writeW1(this.stopLoss),
      total: writeW1(this.total),
      productType: writeW1(this.productType),
      tradeType: writeW1(this.tradeType),
      exchangeId: writeW1(this.exchangeId),
      orderType: writeW1(this.orderType),
      ipAddress: writeW1(this.ipAddress),
      deviceId: writeW1(this.deviceId),
      orderMethod: writeW1(this.orderMethod),
      tradeMargin: writeW1(this.tradeMargin),
      tradeMarginPrice: writeW1(this.tradeMarginPrice),
      tradeMarginTotal: writeW1(this.tradeMarginTotal),
      executionDateTime: writeW3(this.executionDateTime),
      carryforwardOldStatus: writeW1(this.carryforwardOldStatus),
      carryforwardNewStatus: writeW1(this.carryforwardNewStatus),
      squareOff: writeW1(this.squareOff),
      profitLoss: writeW1(this.profitLoss),
      pendingToExecuted: writeW1(this.pendingToExecuted),
      modified: writeW1(this.modified),
      status: writeW1(this.status),
      parentId: writeW1(this.parentId),
      symbolTitle: writeW1(this.symbolTitle),
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
      __v: writeW1(this.__v),
    };
  }
}

/** One symbol of a user (or of the whole report): bought, sold and net figures, booked money and the reply's quote; numbers may come as text. */
export class AccountSummaryNewListData {
  /**
   * May be null, since a row can stand for the whole report and not for one user; do not use it
   * alone to identify a row.
   */
  readonly userId: JsonNumber | null = null;
  readonly userName: string | null = null;
  readonly parentUserName: string | null = null;
  readonly naOfUser: string | null = null;
  readonly symbolTitle: string | null = null;
  readonly symbolName: string | null = null;
  readonly exchangeName: string | null = null;
  readonly exchangeId: JsonNumber | null = null;
  readonly symbolId: JsonNumber | null = null;
  /**
   * The profit or loss as sent. The figures the pages work out are kept apart in m2m, total and
   * ourShare, so updating those leaves this value alone.
   */
  readonly profitLoss: JsonNumber | null = null;
  readonly buyQuantity: JsonNumber | null = null;
  readonly sellQuantity: JsonNumber | null = null;
  readonly quantity: JsonNumber | null = null;
  readonly brokerageTotal: JsonNumber | null = null;
  readonly buyTotalQuantity: JsonNumber | null = null;
  readonly buyTotalLot: JsonNumber | null = null;
  readonly buyTotalPrice: JsonNumber | null = null;
  readonly buyPrice: JsonNumber | null = null;
  readonly sellTotalLot: JsonNumber | null = null;
  readonly sellPrice: JsonNumber | null = null;
  readonly sellTotalPrice: JsonNumber | null = null;
  /**
   * Not the same value as shareQuantity below: this one is null when absent and read with readN1,
   * while shareQuantity falls back to 0 and is read with readN4.
   */
  readonly totalShareQuantity: JsonNumber | null = null;
  readonly adminBrokerageTotal: JsonNumber | null = null;
  /** The row's quote; the report pages move it with the ticks. */
  ask: JsonNumber | null = null;
  /**
   * Left without readonly, like ask and ltp, so that a page can replace it. It still holds a
   * JsonNumber or null, so a plain number has to be wrapped before it is assigned.
   */
  bid: JsonNumber | null = null;
  /**
   * The quote's last price as a JsonNumber, null until one is known; lastLtp below is a separate
   * plain number that starts at 0.
   */
  ltp: JsonNumber | null = null;
  readonly sellTotalQuantity: JsonNumber | null = null;
  readonly totalQuantity: JsonNumber | null = null;
  readonly totalLot: JsonNumber | null = null;
  readonly avgPrice: JsonNumber | null = null;
  readonly profitAndLossSharing: JsonNumber | null = null;
  readonly positionBrokerageTotal: JsonNumber | null = null;
  /**
   * Each row gets its own new array, so rows never share a default list. The readonly mark
   * prevents replacing the list but not changing its contents.
   */
  readonly positionData: PositionDatum[] = [];
  readonly tradeData: TradeDatum[] = [];
  /** The share-wise net quantity; 0 when not sent. */
  readonly shareQuantity: JsonNumber = JsonNumber.double(0);
  /** Set by the report pages, never JSON: the latest tick's last price, the mark-to-market, the total and the viewer's share. */
  lastLtp = 0;
  /**
   * A plain number and not a JsonNumber, so it can be used in arithmetic directly. It stays 0
   * until a page sets it, which cannot be told apart from a real result of 0.
   */
  m2m = 0;
  /**
   * The page's own figure, unrelated to the "total" key that the nested position and trade records
   * read from JSON.
   */
  total = 0;
  ourShare = 0;

  /**
   * init can leave out any key, in which case the initializer's value remains: null for most
   * fields, an empty list for the nested records and 0 for shareQuantity and the page figures.
   */
  constructor(init: RecordInit<AccountSummaryNewListData> = {}) {
    assignGiven(this, init);
  }

  /**
   * Every number goes through readN1 except shareQuantity, which uses readN4 and turns null into
   * 0. The page figures are not read, so a freshly fetched row starts again with lastLtp, m2m,
   * total and ourShare at 0, and a page has to compute them anew after each reply.
   */
  static fromJson(json: JsonObject): AccountSummaryNewListData {
    return new AccountSummaryNewListData({
      userId: readN1(json, "userId"),
      userName: readT1(json, "userName"),
      parentUserName: readT1(json, "parentUserName"),
      naOfUser: readT1(json, "naOfUser"),
      symbolTitle: readT1(json, "symbolTitle"),
      symbolName: readT1(json, "symbolName"),
      exchangeName: readT1(json, "exchangeName"),
      exchangeId: readN1(json, "exchangeId"),
      symbolId: readN1(json, "symbolId"),
      profitLoss: readN1(json, "profitLoss"),
      buyQuantity: readN1(json, "buyQuantity"),
      sellQuantity: readN1(json, "sellQuantity"),
      quantity: readN1(json, "quantity"),
      brokerageTotal: readN1(json, "brokerageTotal"),
      buyTotalQuantity: readN1(json, "buyTotalQuantity"),
      buyTotalLot: readN1(json, "buyTotalLot"),
      buyTotalPrice: readN1(json, "buyTotalPrice"),
      buyPrice: readN1(json, "buyPrice"),
      sellTotalLot: readN1(json, "sellTotalLot"),
      sellPrice: readN1(json, "sellPrice"),
      sellTotalPrice: readN1(json, "sellTotalPrice"),
      totalShareQuantity: readN1(json, "totalShareQuantity"),
      adminBrokerageTotal: readN1(json, "adminBrokerageTotal"),
      ask: readN1(json, "ask"),
      bid: readN1(json, "bid"),
      ltp: readN1(json, "ltp"),
      sellTotalQuantity: readN1(json, "sellTotalQuantity"),
      totalQuantity: readN1(json, "totalQuantity"),
      totalLot: readN1(json, "totalLot"),
      avgPrice: readN1(json, "avgPrice"),
      profitAndLossSharing: readN1(json, "profitAndLossSharing"),
      positionBrokerageTotal: readN1(json, "positionBrokerageTotal"),
      positionData: readL1(json, "positionData", PositionDatum.fromJson),
      tradeData: readL1(json, "tradeData", TradeDatum.fromJson),
      shareQuantity: readN4(json, "shareQuantity") ?? JsonNumber.double(0),
    });
  }

  /**
   * Key order is set by this literal and differs from the declarations: profitLoss follows
   * quantity, and exchangeId follows sellTotalLot. ask, bid and ltp are written as they stand now,
   * so a row moved by ticks does not give back the quote it was read with. createdAt and updatedAt
   * are always null because the class has no such fields.
   */
  toJson(): JsonObject {
    return {
      userId: writeW1(this.userId),
      userName: writeW1(this.userName),
      parentUserName: writeW1(this.parentUserName),
      naOfUser: writeW1(this.naOfUser),
      symbolTitle: writeW1(this.symbolTitle),
      symbolName: writeW1(this.symbolName),
      exchangeName: writeW1(this.exchangeName),
      symbolId: writeW1(this.symbolId),
      buyQuantity: writeW1(this.buyQuantity),
      sellQuantity: writeW1(this.sellQuantity),
      quantity: writeW1(this.quantity),
      profitLoss: writeW1(this.profitLoss),
      brokerageTotal: writeW1(this.brokerageTotal),
      buyTotalQuantity: writeW1(this.buyTotalQuantity),
      buyTotalLot: writeW1(this.buyTotalLot),
      buyTotalPrice: writeW1(this.buyTotalPrice),
      buyPrice: writeW1(this.buyPrice),
      sellTotalLot: writeW1(this.sellTotalLot),
      exchangeId: writeW1(this.exchangeId),
      sellPrice: writeW1(this.sellPrice),
      sellTotalPrice: writeW1(this.sellTotalPrice),
      sellTotalQuantity: writeW1(this.sellTotalQuantity),
      totalQuantity: writeW1(this.totalQuantity),
      totalLot: writeW1(this.totalLot),
      avgPrice: writeW1(this.avgPrice),
      ask: writeW1(this.ask),
      bid: writeW1(this.bid),
      ltp: writeW1(this.ltp),
      adminBrokerageTotal: writeW1(this.adminBrokerageTotal),
      totalShareQuantity: writeW1(this.totalShareQuantity),
      profitAndLossSharing: writeW1(this.profitAndLossSharing),
      positionBrokerageTotal: writeW1(this.positionBrokerageTotal),
      positionData: writeRows(this.positionData),
      tradeData: writeRows(this.tradeData),
      createdAt: null,
      updatedAt: null,
      shareQuantity: writeW1(this.shareQuantity),
    };
  }
}

/** The paged meta of the account summary reply: "totalCount" lenient, the page numbers as sent. */
export class Meta extends MetaM4 {
  /**
   * Shares its name with the Meta of the older account summary but extends MetaM4 instead of
   * MetaM3, so import it from the right module. The values go to the inherited constructor by
   * position, which makes their order here matter.
   */
  static override fromJson(json: JsonObject): Meta {
    const read = MetaM4.fromJson(json);
    return new Meta(read.message, read.totalCount, read.currentPage, read.limit, read.totalPage);
  }
}

/** The reply of "account-summary-new/list" and "symbol-wise-position-report/list". */
export class AccountSummaryNewListModel extends ListReply<Meta, AccountSummaryNewListData> {
  /**
   * Passes the fromJson methods as bare functions, so they must go on naming their classes instead
   * of using "this". Meta is the class declared above, and the row reader brings in the readers of
   * the nested position and trade records itself.
   */
  static fromJson(json: JsonObject): AccountSummaryNewListModel {
    // Its status code is any JSON number: 200.0 reads as 200.
    return readListReply(AccountSummaryNewListModel, json, Meta.fromJson, AccountSummaryNewListData.fromJson, readN4);
  }
}
