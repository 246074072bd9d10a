import { writeW1, type JsonNumber, type JsonObject } from "./json";
import type { positionListData } from "./PositionModel";

/** One item of a square-off or roll-over request, made from a selected position row and only written. */
export class SymbolRequestData {
  constructor(
    readonly exchangeId: JsonNumber | null,
    readonly symbolId: JsonNumber | null,
    /** A price with exactly two decimals. */
    readonly price: string | null,
  ) {}

  /**
   * The item for a position row: a short position (negative total quantity) is closed at the ask, any
   * other at the bid. Without a price on that side the price is null, so nothing is closed at a made-up 0.
   */
  static forPosition(row: positionListData): SymbolRequestData {
    const isShort = row.totalQuantity !== null && row.totalQuantity.value < 0;
    const price = isShort ? row.ask : row.bid;
    return new SymbolRequestData(row.exchangeId, row.symbolId, price === null ? null : price.value.toFixed(2));
  }

  toJson(): JsonObject {
    return { exchangeId: writeW1(this.exchangeId), symbolId: writeW1(this.symbolId), price: writeW1(this.price) };
  }
}
