import { fullTime } from "../../../constant/dateHelpers";
import type { JsonNumber } from "../../../modelClass/json";
import type { Buy, ScriptData } from "../../../modelClass/ScriptData";

/** One level of a ladder as the depth page shows it. */
export interface LadderRow {
  readonly price: string;
  readonly orders: string;
  readonly quantity: string;
}

/** The bid and offer ladders of a quote with their total quantities. */
export interface Ladders {
  readonly bids: readonly LadderRow[];
  readonly offers: readonly LadderRow[];
  readonly bidTotal: string;
  readonly offerTotal: string;
}

/** A quote without depth shows this many empty levels on each side. */
export const EMPTY_LADDER_ROWS = 5;

/** A value as the feed sent it ("1250", "1250.5", "1250.0"), "0" when the quote lacks it. */
export function plainOrZero(value: JsonNumber | null): string {
  return value?.toString() ?? "0";
}

/** A value with two decimals, "-" when the quote lacks it. */
function twoDecimalsOrDash(value: JsonNumber | null): string {
  return value === null ? "-" : value.value.toFixed(2);
}

function ladderRow(level: Buy): LadderRow {
  return { price: plainOrZero(level.price), orders: plainOrZero(level.orders), quantity: plainOrZero(level.quantity) };
}

/** The ladders of a quote, level for level in the feed's order; a quote without depth has five empty levels a side. */
export function depthLadders(quote: ScriptData): Ladders {
  const depth = quote.depth;
  if (depth === null) {
    const empty: LadderRow[] = Array.from({ length: EMPTY_LADDER_ROWS }, () => ({ price: "0", orders: "0", quantity: "0" }));
    return { bids: empty, offers: empty, bidTotal: "0.00", offerTotal: "0.00" };
  }
  return {
    bids: depth.buy.map(ladderRow),
    offers: depth.sell.map(ladderRow),
    bidTotal: plainOrZero(quote.tbq),
    offerTotal: plainOrZero(quote.tsq),
  };
}

/** The quote box under the ladders: label and value, in display order. */
export function depthQuoteRows(quote: ScriptData): [label: string, value: string][] {
  return [
    ["LTP", quote.ltp.value.toFixed(2)],
    ["Volume", twoDecimalsOrDash(quote.volume)],
    ["Time", quote.ltt === null ? "-" : fullTime(quote.ltt)],
    ["Lower Circuit", twoDecimalsOrDash(quote.lc)],
    ["Upper Circuit", twoDecimalsOrDash(quote.uc)],
  ];
}
