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
 * Where each list of records keeps each symbol's record. A list edited elsewhere (a record removed or
 * moved) is caught by checking the place found, and searched anew.
 */
const placesOfRecords = new WeakMap<readonly LtpUpdateModel[], Map<string, number>>();

/** The index of `symbol`'s record in `records`, or -1; a tick costs no search of a long list. */
function placeOf(records: readonly LtpUpdateModel[], symbol: string): number {
  let places = placesOfRecords.get(records);
  if (places === undefined) placesOfRecords.set(records, (places = new Map()));
  const known = places.get(symbol);
  if (known !== undefined && records[known]?.symbolTitle === symbol) return known;
  const index = records.findIndex((existing) => existing.symbolTitle === symbol);
  if (index >= 0) places.set(symbol, index);
  return index;
}

/**
 * Records that `symbol` traded at `ltp` at `now`, keeping at most one record per symbol. With
 * `onlyWhenPriceChanged` an existing record is kept when the price repeats, so its time is that of the
 * last price change (the pending-orders rule).
 */
export function recordLastPrice(
  records: LtpUpdateModel[], symbol: string, ltp: JsonNumber, now: Date, onlyWhenPriceChanged = false,
): void {
  const index = placeOf(records, symbol);
  if (index >= 0 && onlyWhenPriceChanged && records[index].ltp.equals(ltp)) return;
  const record = new LtpUpdateModel(symbol, ltp, JsonDateTime.fromDate(now));
  if (index >= 0) records[index] = record;
  else placesOfRecords.get(records)!.set(symbol, records.push(record) - 1);
}

/**
 * The stale-price guard: true when an order on `symbol` must be refused because its last price is missing
 * or at least `tradeSecond` whole seconds old. A setting of 0 means no limit, and so does a missing one.
 */
export function isLastPriceStale(
  records: readonly LtpUpdateModel[], symbol: string, tradeSecond: JsonNumber | null, now: Date,
): boolean {
  if (tradeSecond === null || tradeSecond.value === 0) return false;
  const index = placeOf(records, symbol);
  if (index < 0) return true;
  const record = records[index];
  const wholeSeconds = Math.trunc((now.getTime() - record.dateTime.toDate().getTime()) / 1000);
  return wholeSeconds >= tradeSecond.value;
}
