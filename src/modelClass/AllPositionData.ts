/*
 * Turns one position entry of a JSON reply into a typed, read-only record and back again.
 * `fromJson` reads each key with the reader for its kind and passes the results to the
 * constructor, which lays them over null defaults; `toJson` writes the same keys from the fields.
 * A new field needs three matching edits, in the declaration, `fromJson` and `toJson`. The
 * compiler reports none that is left out, because the constructor accepts a partial init and
 * `toJson` returns a general JSON object.
 */
import {
  readB1, readD1, readN4, readN6, readT1, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, type RecordInit } from "./replyRecords";

/** One underlying entry of a position; numbers must be sent as numbers. Carried, not shown. */
export class AllPositionData {
  /**
   * The ids are numbers here, not text. `JsonNumber` wraps the value and can be made as an integer
   * or as a floating-point number, so arithmetic and comparisons go through its `value`.
   */
  readonly _id: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  readonly symbolId: JsonNumber | null = null;
  /**
   * Text among numeric neighbours, so it is read with `readT1` instead of `readN4`.
   */
  readonly symbolName: string | null = null;
  /**
   * The six buy fields have sell counterparts below with the same suffixes; a change to one side
   * usually concerns the other.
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
   * From here the names carry no side. They are read from keys of their own, and nothing in this
   * class derives them from the buy and sell fields or checks that they agree.
   */
  readonly quantity: JsonNumber | null = null;
  readonly price: JsonNumber | null = null;
  readonly lotSize: JsonNumber | null = null;
  readonly totalQuantity: JsonNumber | null = null;
  /**
   * The stop-loss and limit quantities come in pairs, a total and a plain one, under separate
   * keys. `slQuantity` and `totalSLQuantity` differ in capitals, and the keys must match exactly.
   */
  readonly totalSLQuantity: JsonNumber | null = null;
  readonly slQuantity: JsonNumber | null = null;
  readonly totalLimitQuantity: JsonNumber | null = null;
  readonly limitQuantity: JsonNumber | null = null;
  readonly total: JsonNumber | null = null;
  readonly stopLoss: JsonNumber | null = null;
  /**
   * Kept as plain text: a value is not checked against a list of known types.
   */
  readonly productType: string | null = null;
  readonly tradeType: string | null = null;
  readonly tradeMargin: JsonNumber | null = null;
  /** Held as a floating-point number. */
  readonly tradeMarginPrice: JsonNumber | null = null;
  /**
   * Read with `readN4`, unlike `tradeMarginPrice` just above, which needs `readN6`. Swapping the
   * readers would change how the number is held.
   */
  readonly tradeMarginTotal: JsonNumber | null = null;
  readonly profitLoss: JsonNumber | null = null;
  readonly brokerageTotal: JsonNumber | null = null;
  /**
   * Has three states: null is the default and is not the same as false, so test for `=== true` or
   * `=== false` where the difference matters.
   */
  readonly isRunCarryForward: boolean | null = null;
  readonly exchangeId: JsonNumber | null = null;
  /**
   * The two timestamps are the only fields with a writer of their own: `readD1` reads them and
   * `writeW3` writes them back.
   */
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;
  /**
   * Carried through like the other numbers; this class neither raises nor compares it.
   */
  readonly __v: JsonNumber | null = null;
  readonly profitAndLossSharing: JsonNumber | null = null;

  /**
   * The null defaults are set before this body runs, so `assignGiven` works on a complete record
   * and `new AllPositionData()` is valid. It has to be called here and not in a base class, where
   * the defaults would afterwards overwrite the given values.
   */
  constructor(init: RecordInit<AllPositionData> = {}) {
    assignGiven(this, init);
  }

  /**
   * Each key is spelled exactly like its field, and a misspelled one would not be caught by the
   * compiler. The reader is picked by the field's type: `readN4` for numbers, `readN6` for
   * `tradeMarginPrice`, `readT1` for text, `readB1` for the flag and `readD1` for timestamps.
   */
  static fromJson(json: JsonObject): AllPositionData {
    return new AllPositionData({
      _id: readN4(json, "_id"),
      userId: readN4(json, "userId"),
      symbolId: readN4(json, "symbolId"),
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
      totalLimitQuantity: readN4(json, "totalLimitQuantity"),
      limitQuantity: readN4(json, "limitQuantity"),
      total: readN4(json, "total"),
      stopLoss: readN4(json, "stopLoss"),
      productType: readT1(json, "productType"),
      tradeType: readT1(json, "tradeType"),
      tradeMargin: readN4(json, "tradeMargin"),
      tradeMarginPrice: readN6(json, "tradeMarginPrice"),
      tradeMarginTotal: readN4(json, "tradeMarginTotal"),
      profitLoss: readN4(json, "profitLoss"),
      brokerageTotal: readN4(json, "brokerageTotal"),
      isRunCarryForward: readB1(json, "isRunCarryForward"),
      exchangeId: readN4(json, "exchangeId"),
      createdAt: readD1(json, "createdAt"),
      updatedAt: readD1(json, "updatedAt"),
      __v: readN4(json, "__v"),
      profitAndLossSharing: readN4(json, "profitAndLossSharing"),
    });
  }

  /**
   * Names every field, including those still null, in the order of the declarations. `writeW1`
   * serves numbers, text and the flag alike, so a new field of those kinds needs no other writer,
   * while a timestamp needs `writeW3`.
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
      totalLimitQuantity: writeW1(this.totalLimitQuantity),
      limitQuantity: writeW1(this.limitQuantity),
      total: writeW1(this.total),
      stopLoss: writeW1(this.stopLoss),
      productType: writeW1(this.productType),
      tradeType: writeW1(this.tradeType),
      tradeMargin: writeW1(this.tradeMargin),
      tradeMarginPrice: writeW1(this.tradeMarginPrice),
      tradeMarginTotal: writeW1(this.tradeMarginTotal),
      profitLoss: writeW1(this.profitLoss),
      brokerageTotal: writeW1(this.brokerageTotal),
      isRunCarryForward: writeW1(this.isRunCarryForward),
      exchangeId: writeW1(this.exchangeId),
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
      __v: writeW1(this.__v),
      profitAndLossSharing: writeW1(this.profitAndLossSharing),
    };
  }
}
