import { JsonDateTime, writeW1, writeW3, type JsonNumber, type JsonObject } from "./json";

/** When the last price of a symbol arrived on the phone; made by price listeners, never read from JSON. */
export class LtpUpdateModel {
  constructor(
    /** The tick's symbol name (not its title), by which the records are matched. */
    readonly symbolTitle: string,
    readonly ltp: JsonNumber,
    /** The phone's local time when the tick was handled. */
    readonly dateTime: JsonDateTime,
    /** Never filled by the listeners. */
    readonly symbolId: JsonNumber | null = null,
  ) {}

  toJson(): JsonObject {
    return {
      symbolId: writeW1(this.symbolId),
      symbolTitle: writeW1(this.symbolTitle),
      ltp: writeW1(this.ltp),
      dateTime: writeW3(this.dateTime),
    };
  }
}

/**
 * Records that `symbol` traded at `ltp` at `now`, keeping at most one record per symbol. With
 * `onlyWhenPriceChanged` an existing record is kept when the price repeats, so its time is that of the
 * last price change (the pending-orders rule).
 */
export function recordLastPrice(
  records: LtpUpdateModel[], symbol: string, ltp: JsonNumber, now: Date, onlyWhenPriceChanged = false,
): void {
  const record = new LtpUpdateModel(symbol, ltp, JsonDateTime.fromDate(now));
  const index = records.findIndex((existing) => existing.symbolTitle === symbol);
  if (index < 0) records.push(record);
  else if (!onlyWhenPriceChanged || !records[index].ltp.equals(ltp)) records[index] = record;
}

/**
 * The stale-price guard: true when an order on `symbol` must be refused because its last price is missing
 * or at least `tradeSecond` whole seconds old. A setting of 0 means no limit, and so does a missing one.
 */
export function isLastPriceStale(
  records: readonly LtpUpdateModel[], symbol: string, tradeSecond: JsonNumber | null, now: Date,
): boolean {
  if (tradeSecond === null || tradeSecond.value === 0) return false;
  const record = records.find((existing) => existing.symbolTitle === symbol);
  if (record === undefined) return true;
  const wholeSeconds = Math.trunc((now.getTime() - record.dateTime.toDate().getTime()) / 1000);
  return wholeSeconds >= tradeSecond.value;
}
