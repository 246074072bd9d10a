import type { GetScriptFromSocket } from "../../modelClass/GetScriptFromSocket";
import type { JsonNumber } from "../../modelClass/json";
import { UnreadableFrame, type ReadFeedFrame } from "./feedFramePacking";

/** A frame that holds a usable quote, which a later quote of its symbol may take the place of. */
function quoteOf(frame: ReadFeedFrame): GetScriptFromSocket | null {
  return !(frame instanceof UnreadableFrame) && frame.status === true && frame.data !== null ? frame : null;
}

interface WaitingQuote {
  /** Where the symbol's latest quote stands among the waiting frames. */
  readonly place: number;
  /** The latest of the quotes it overtook whose last price differs from that of the quote in its place. */
  away: GetScriptFromSocket | null;
}

/**
 * The frames that wait for the page while it is busy: a symbol's later quote takes the place of its
 * earlier one, so that the page gets the latest state of each symbol once, not every tick it missed;
 * every other frame waits in its turn. The page's listeners keep each symbol's latest quote, and the
 * pending orders note the time its last price last changed: a price that moved and came back while
 * waiting would leave no trace of the move, so then the last quote of a different price goes out just
 * before the latest one.
 */
export class TickCoalescer {
  private waiting: ReadFeedFrame[] = [];
  private quotes = new Map<string, WaitingQuote>();
  /** The last price of each symbol as it last went out. */
  private readonly sentPrices = new Map<string, JsonNumber>();

  get hasWaiting(): boolean {
    return this.waiting.length > 0;
  }

  add(frame: ReadFeedFrame): void {
    const quote = quoteOf(frame);
    if (quote === null) {
      this.waiting.push(frame);
      return;
    }
    const symbol = quote.data!.symbol;
    const held = this.quotes.get(symbol);
    if (held === undefined) {
      this.quotes.set(symbol, { place: this.waiting.push(frame) - 1, away: null });
      return;
    }
    const overtaken = this.waiting[held.place] as GetScriptFromSocket;
    if (!overtaken.data!.ltp.equals(quote.data!.ltp)) held.away = overtaken;
    this.waiting[held.place] = frame;
  }

  /** The waiting frames in their order, each symbol's latest quote in its earliest place; none wait after. */
  take(): ReadFeedFrame[] {
    const taken: ReadFeedFrame[] = [];
    for (const frame of this.waiting) {
      const quote = quoteOf(frame);
      if (quote === null) {
        taken.push(frame);
        continue;
      }
      const { symbol, ltp } = quote.data!;
      const away = this.quotes.get(symbol)!.away;
      const sent = this.sentPrices.get(symbol);
      // Going out alone, a latest price equal to the one sent before would hide the move.
      if (away !== null && (sent === undefined || sent.equals(ltp))) taken.push(away);
      taken.push(quote);
      this.sentPrices.set(symbol, ltp);
    }
    this.waiting = [];
    this.quotes = new Map();
    return taken;
  }
}
