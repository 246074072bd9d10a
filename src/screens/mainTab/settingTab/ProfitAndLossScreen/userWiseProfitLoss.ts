import { CLIENT_ROLE, MASTER_ROLE } from "../../../../constant/roles";
import { round2 } from "../../../../customWidgets/lists";
import type { GetScriptFromSocket } from "../../../../modelClass/GetScriptFromSocket";
import type { JsonDateTime, JsonNumber } from "../../../../modelClass/json";
import type { ChildUserDataPosition, UserWiseProfitLossData } from "../../../../modelClass/userWiseProfitLossSummaryModelClass";
import { SumTree } from "./sumTree";
import { SymbolExposure } from "./symbolExposure";

/*
 * The mark-to-market rules of the profit and loss report and its drill-down pages. A figure the reply
 * leaves out counts as 0, and a position whose quote is missing is worth 0.0 (the value of a position
 * not yet quoted), so a gap in the reply can never turn a row or a total into NaN.
 */


const valueOf = (number: JsonNumber | null): number => number?.value ?? 0;

/** `amount`, or 0 when it cannot be computed. */
const finiteOr0 = (amount: number): number => (Number.isFinite(amount) ? amount : 0);

/**
 * The mark-to-market amount of one open position at a bid and an ask: a sell with a long quantity is
 * valued at the ask against the price rounded to two decimals, a short quantity at the ask against the
 * unrounded price, anything else at the bid against the rounded price.
 */
export function positionM2m(position: ChildUserDataPosition, bid: number | null, ask: number | null): number {
  const price = position.price?.value;
  return price === undefined ? 0 : m2mAt(position, price, round2(price), bid, ask);
}

/** The rule with the price also given rounded, so that a tick need not round it again. */
function m2mAt(position: ChildUserDataPosition, price: number, roundedPrice: number, bid: number | null, ask: number | null): number {
  const quantity = position.totalQuantity?.value;
  if (quantity === undefined) return 0;
  return m2mOf(isSellTrade(position), quantity, price, roundedPrice, bid, ask);
}

const isSellTrade = (position: ChildUserDataPosition) => position.tradeType?.toLowerCase() === "sell";

function m2mOf(isSell: boolean, quantity: number, price: number, roundedPrice: number, bid: number | null, ask: number | null): number {
  if (isSell && quantity > 0) return ask === null ? 0 : finiteOr0((roundedPrice - ask) * quantity);
  if (quantity < 0) return ask === null ? 0 : finiteOr0((ask - price) * quantity);
  return bid === null ? 0 : finiteOr0((bid - roundedPrice) * quantity);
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
  applyRowFigures(row, { ...rowFigures(row), parentBrokerage: valueOf(row.parentBrokerageTotal) });
}

interface RowFigures {
  readonly realised: number;
  readonly brokerage: number;
  readonly share: number;
  readonly parentBrokerage: number;
}

function applyRowFigures(row: UserWiseProfitLossData, { realised, brokerage, share, parentBrokerage }: RowFigures): void {
  let m2m = 0;
  for (const position of row.childUserDataPosition) m2m += position.m2m;
  row.m2m = m2m;
  row.net = m2m + realised - brokerage;
  row.ourShare = -((realised + m2m) * share / 100) + parentBrokerage;
}

/** Whether a row opens a drill-down page: every row but a client's. */
export function opensDrillDown(row: UserWiseProfitLossData): boolean {
  return row.role?.value !== CLIENT_ROLE && row.userId !== null;
}

/** One position of a symbol with what its rule needs, taken once from the reply. */
interface Holding {
  readonly row: UserWiseProfitLossData;
  readonly figures: RowFigures;
  readonly position: ChildUserDataPosition;
  readonly isSell: boolean;
  readonly quantity: number;
  readonly price: number;
  readonly roundedPrice: number;
}

/** The positions of one symbol on a page, and what they added to the totals when the answer came. */
interface SymbolHoldings {
  /** The symbol's place in the totals' sum trees. */
  readonly index: number;
  readonly holdings: Holding[];
  readonly exposure: SymbolExposure;
  startM2m: number;
  startOur: number;
}

/**
 * The rows of one profit and loss page with their two totals, kept up to date tick by tick. The positions
 * are indexed by symbol name, so a tick revalues only the positions of its symbol and the rows that hold
 * them. The totals are the sums of the rows when the answer came plus, for each symbol ticked since, how
 * far its positions moved: priced from the symbol's units and book values at the latest quote, so a tick
 * moves the totals in constant time, and held in sum trees, so they never drift from the rows.
 */
export class ProfitLossBook {
  rows: readonly UserWiseProfitLossData[] = [];
  private startNet = 0;
  private startOur = 0;
  private netMoves = new SumTree(0);
  private ourMoves = new SumTree(0);
  private lastTick: JsonDateTime | null = null;
  private bySymbol = new Map<string, SymbolHoldings>();
  private readonly rowWatchers = new Map<UserWiseProfitLossData, () => void>();
  private readonly totalsWatchers = new Set<() => void>();

  /** "Net P/L": the sum of the rows' `net`. */
  get netTotal(): number {
    return this.startNet + this.netMoves.total;
  }

  /** "Our": the sum of the rows' `ourShare`. */
  get ourTotal(): number {
    return this.startOur + this.ourMoves.total;
  }

  /** The trade time of the last tick applied, as sent; the totals box carries it. */
  get lastTickStamp(): string | undefined {
    return this.lastTick?.toIsoString();
  }

  /** A new answer: every position valued from its row's quotes (none: 0.0), every row and both totals. */
  take(rows: readonly UserWiseProfitLossData[]): void {
    this.rows = rows;
    this.bySymbol = new Map();
    let net = 0;
    let our = 0;
    for (const row of rows) {
      const figures: RowFigures = { ...rowFigures(row), parentBrokerage: valueOf(row.parentBrokerageTotal) };
      const hasQuotes = row.symbolData.length > 0;
      for (const position of row.childUserDataPosition) {
        if (hasQuotes) {
          const quote = row.symbolData.find((entry) => entry.id !== null && position.symbolId !== null && entry.id.equals(position.symbolId));
          position.m2m = quote === undefined ? 0 : positionM2m(position, quote.bid?.value ?? null, quote.ask?.value ?? null);
        }
        const price = position.price?.value;
        const quantity = position.totalQuantity?.value;
        if (position.symbolName !== null && price !== undefined && quantity !== undefined) {
          const holding = { row, figures, position, isSell: isSellTrade(position), quantity, price, roundedPrice: round2(price) };
          const symbol = this.holdingsOf(position.symbolName);
          symbol.holdings.push(holding);
          symbol.exposure.add(holding.isSell, quantity, price, holding.roundedPrice, figures.share / 100);
          symbol.startM2m += position.m2m;
          symbol.startOur -= (position.m2m * figures.share) / 100;
        }
      }
      applyRowFigures(row, figures);
      net += row.net;
      our += row.ourShare;
    }
    this.startNet = net;
    this.startOur = our;
    this.netMoves = new SumTree(this.bySymbol.size);
    this.ourMoves = new SumTree(this.bySymbol.size);
    this.totalsMoved();
  }

  /** Applies one price message; false when it carries no quote (nothing changed). */
  applyTick(tick: GetScriptFromSocket): boolean {
    const quote = tick.data;
    if (quote === null) return false;
    this.lastTick = quote.ltt;
    const symbol = this.bySymbol.get(quote.symbol);
    if (symbol !== undefined) {
      const bid = quote.bid.value;
      const ask = quote.ask.value;
      let last: Holding | null = null;
      for (const holding of symbol.holdings) {
        holding.position.m2m = m2mOf(holding.isSell, holding.quantity, holding.price, holding.roundedPrice, bid, ask);
        // A row's holdings of one symbol are listed together, so each row is recomputed once.
        if (last !== null && holding.row !== last.row) this.rowMoved(last);
        last = holding;
      }
      if (last !== null) this.rowMoved(last);
      this.netMoves.set(symbol.index, symbol.exposure.m2mAt(bid, ask) - symbol.startM2m);
      this.ourMoves.set(symbol.index, symbol.exposure.ourAt(bid, ask) - symbol.startOur);
    }
    this.totalsMoved();
    return true;
  }

  /** Calls `onChange` after every tick that moves `row`, until the function returned is called. */
  watchRow(row: UserWiseProfitLossData, onChange: () => void): () => void {
    this.rowWatchers.set(row, onChange);
    return () => {
      if (this.rowWatchers.get(row) === onChange) this.rowWatchers.delete(row);
    };
  }

  /** Calls `onChange` after every answer and every tick (the totals or their stamp moved), until the function returned is called. */
  watchTotals(onChange: () => void): () => void {
    this.totalsWatchers.add(onChange);
    return () => this.totalsWatchers.delete(onChange);
  }

  private rowMoved({ row, figures }: Holding): void {
    applyRowFigures(row, figures);
    this.rowWatchers.get(row)?.();
  }

  private totalsMoved(): void {
    for (const watcher of this.totalsWatchers) watcher();
  }

  private holdingsOf(symbolName: string): SymbolHoldings {
    let symbol = this.bySymbol.get(symbolName);
    if (symbol === undefined) {
      symbol = { index: this.bySymbol.size, holdings: [], exposure: new SymbolExposure(), startM2m: 0, startOur: 0 };
      this.bySymbol.set(symbolName, symbol);
    }
    return symbol;
  }
}
