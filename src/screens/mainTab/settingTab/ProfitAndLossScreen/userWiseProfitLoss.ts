import { round2 } from "../../../../customWidgets/lists";
import type { GetScriptFromSocket } from "../../../../modelClass/GetScriptFromSocket";
import type { JsonNumber } from "../../../../modelClass/json";
import type { ChildUserDataPosition, UserWiseProfitLossData } from "../../../../modelClass/userWiseProfitLossSummaryModelClass";

/*
 * The mark-to-market rules of the profit and loss report and its drill-down pages. A figure the reply
 * leaves out counts as 0, and a position whose quote is missing is worth 0.0 (the value of a position
 * not yet quoted), so a gap in the reply can never turn a row or a total into NaN.
 */

const CLIENT_ROLE = 4;
const MASTER_ROLE = 3;

const valueOf = (number: JsonNumber | null): number => number?.value ?? 0;

/** `amount`, or 0 when it cannot be computed. */
const finiteOr0 = (amount: number): number => (Number.isFinite(amount) ? amount : 0);

/**
 * The mark-to-market amount of one open position at a bid and an ask: a sell with a long quantity is
 * valued at the ask against the price rounded to two decimals, a short quantity at the ask against the
 * unrounded price, anything else at the bid against the rounded price.
 */
export function positionM2m(position: ChildUserDataPosition, bid: number | null, ask: number | null): number {
  const quantity = position.totalQuantity?.value;
  const price = position.price?.value;
  if (quantity === undefined || price === undefined) return 0;
  const isSell = position.tradeType?.toLowerCase() === "sell";
  if (isSell && quantity > 0) return ask === null ? 0 : finiteOr0((round2(price) - ask) * quantity);
  if (quantity < 0) return ask === null ? 0 : finiteOr0((ask - price) * quantity);
  return bid === null ? 0 : finiteOr0((bid - round2(price)) * quantity);
}

/** The realised figure, brokerage and share percentage of a row, by the role of the user it describes. */
export function rowFigures(row: UserWiseProfitLossData): { realised: number; brokerage: number; share: number } {
  const role = row.role?.value;
  return {
    realised: valueOf(role === CLIENT_ROLE ? row.profitLoss : row.childUserProfitLossTotal),
    brokerage: valueOf(role === MASTER_ROLE ? row.childUserBrokerageTotal : row.brokerageTotal),
    share: valueOf(role === CLIENT_ROLE ? row.profitAndLossSharingDownLine : row.profitAndLossSharing),
  };
}

/** The share percentage a row shows under its letter circle. */
export function rowSharePercent(row: UserWiseProfitLossData): JsonNumber | null {
  return row.role?.value === CLIENT_ROLE ? row.profitAndLossSharingDownLine : row.profitAndLossSharing;
}

/** A row's `m2m`, `net` and `ourShare` from its positions' `m2m` as they stand. */
export function applyRowRule(row: UserWiseProfitLossData): void {
  let m2m = 0;
  for (const position of row.childUserDataPosition) m2m += position.m2m;
  const { realised, brokerage, share } = rowFigures(row);
  row.m2m = m2m;
  row.net = m2m + realised - brokerage;
  row.ourShare = -((realised + m2m) * share / 100) + valueOf(row.parentBrokerageTotal);
}

/** Whether a row opens a drill-down page: every row but a client's. */
export function opensDrillDown(row: UserWiseProfitLossData): boolean {
  return row.role?.value !== CLIENT_ROLE && row.userId !== null;
}

interface Holding {
  readonly row: UserWiseProfitLossData;
  readonly position: ChildUserDataPosition;
}

/**
 * The rows of one profit and loss page with their two totals, kept up to date tick by tick. The positions
 * are indexed by symbol name, so a tick revalues only the positions of its symbol and the rows that hold
 * them; the totals are then added up again over all rows.
 */
export class ProfitLossBook {
  rows: readonly UserWiseProfitLossData[] = [];
  /** "Net P/L": the sum of the rows' `net`. */
  netTotal = 0;
  /** "Our": the sum of the rows' `ourShare`. */
  ourTotal = 0;
  private bySymbol = new Map<string, Holding[]>();

  /** A new answer: every position valued from its row's quotes (none: 0.0), every row and both totals. */
  take(rows: readonly UserWiseProfitLossData[]): void {
    this.rows = rows;
    this.bySymbol = new Map();
    for (const row of rows) {
      const hasQuotes = row.symbolData.length > 0;
      for (const position of row.childUserDataPosition) {
        if (hasQuotes) {
          const quote = row.symbolData.find((entry) => entry.id !== null && position.symbolId !== null && entry.id.equals(position.symbolId));
          position.m2m = quote === undefined ? 0 : positionM2m(position, quote.bid?.value ?? null, quote.ask?.value ?? null);
        }
        if (position.symbolName !== null) this.holdingsOf(position.symbolName).push({ row, position });
      }
      applyRowRule(row);
    }
    this.addTotals();
  }

  /** Applies one price message; false when it carries no quote (nothing changed). */
  applyTick(tick: GetScriptFromSocket): boolean {
    const quote = tick.data;
    if (quote === null) return false;
    const holdings = this.bySymbol.get(quote.symbol);
    if (holdings !== undefined) {
      const bid = quote.bid.value;
      const ask = quote.ask.value;
      let lastRow: UserWiseProfitLossData | null = null;
      for (const { row, position } of holdings) {
        position.m2m = positionM2m(position, bid, ask);
        // A row's holdings of one symbol are listed together, so each row is recomputed once.
        if (row !== lastRow && lastRow !== null) applyRowRule(lastRow);
        lastRow = row;
      }
      if (lastRow !== null) applyRowRule(lastRow);
    }
    this.addTotals();
    return true;
  }

  private holdingsOf(symbolName: string): Holding[] {
    let holdings = this.bySymbol.get(symbolName);
    if (holdings === undefined) this.bySymbol.set(symbolName, (holdings = []));
    return holdings;
  }

  private addTotals(): void {
    let net = 0;
    let our = 0;
    for (const row of this.rows) {
      net += row.net;
      our += row.ourShare;
    }
    this.netTotal = net;
    this.ourTotal = our;
  }
}
