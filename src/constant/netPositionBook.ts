import { observable, runInAction } from "mobx";
import type { GetScriptFromSocket } from "../modelClass/GetScriptFromSocket";
import type { positionListData } from "../modelClass/PositionModel";
import type { ScriptData } from "../modelClass/ScriptData";

/**
 * The net-position mark-to-market of one row at `bid` and `ask`: a buy row closes at the bid,
 * (bid − price) × units, any other at the ask, (price − ask) × units; nothing is rounded. The units are the
 * row's whole units, unsigned: its "quantity" counts lots (a lot-traded symbol would be valued a lot size
 * too low) and is signed for a short row (which would turn a loss into a profit). A row without its price
 * or units counts 0.
 */
export function netPositionAmount(row: positionListData, bid: number, ask: number): number {
  const price = row.price?.value;
  const units = row.totalQuantity?.value ?? (row.quantity && row.lotSize ? row.quantity.value * row.lotSize.value : undefined);
  if (price === undefined || units === undefined || !Number.isFinite(price * units)) return 0;
  const isBuy = (row.tradeTypeValue ?? "").toUpperCase() === "BUY";
  const amount = (isBuy ? bid - price : price - ask) * Math.abs(units);
  return Number.isFinite(amount) ? amount + 0 : 0;
}

/**
 * The rows of a net-position page with their live amounts and their total. A tick revalues every row of
 * its symbol (a symbol held by two users has two rows) and the total; each row's view follows its own live
 * quote and the total bar the total, so a tick redraws those and not the list. The last quote of each
 * symbol is kept, so that a reload values its rows at once instead of showing 0 until their next tick.
 */
export class NetPositionBook {
  rows: positionListData[] = [];
  readonly total = observable.box(0);
  private rowsOfSymbol = new Map<string, positionListData[]>();
  private readonly lastQuotes = new Map<string, ScriptData>();

  /** Takes a load's rows. */
  take(rows: positionListData[]): void {
    this.rows = rows;
    this.rowsOfSymbol = new Map();
    for (const row of rows) {
      if (!row.symbolName) continue;
      const same = this.rowsOfSymbol.get(row.symbolName);
      if (same) same.push(row);
      else this.rowsOfSymbol.set(row.symbolName, [row]);
    }
    runInAction(() => {
      for (const [symbol, same] of this.rowsOfSymbol) {
        const quote = this.lastQuotes.get(symbol);
        if (quote) for (const row of same) this.value(row, quote);
      }
      this.sumTotal();
    });
  }

  /** Revalues the rows of the tick's symbol; false when the tick is no quote or no row holds its symbol. */
  applyTick(tick: GetScriptFromSocket): boolean {
    const quote = tick.data;
    if (tick.status !== true || quote === null || quote.symbol === "") return false;
    this.lastQuotes.set(quote.symbol, quote);
    const same = this.rowsOfSymbol.get(quote.symbol);
    if (same === undefined) return false;
    runInAction(() => {
      for (const row of same) this.value(row, quote);
      this.sumTotal();
    });
    return true;
  }

  private value(row: positionListData, quote: ScriptData): void {
    row.m2m = netPositionAmount(row, quote.bid.value, quote.ask.value);
    row.liveQuote.set(quote);
  }

  private sumTotal(): void {
    let total = 0;
    for (const row of this.rows) total += row.m2m;
    this.total.set(total);
  }
}
