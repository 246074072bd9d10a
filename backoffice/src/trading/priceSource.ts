import type { Database, Statement } from "better-sqlite3";

/** The prices an order is filled at: the best bid, the best offer and the last traded price. */
export interface Quote {
  bid: number;
  ask: number;
  ltp: number;
  /** The day's highest and lowest trade, when the quote carries them. */
  high?: number;
  low?: number;
}

export type TickListener = (symbolName: string, quote: Quote) => void;

/** Where the desk reads prices: the latest quote of a symbol, and every tick as it happens. */
export interface PriceSource {
  /** The latest quote of a symbol; undefined when it has none yet. */
  quoteOf(symbolName: string): Quote | undefined;
  /** Calls `listener` for every tick; gives the function that stops it. */
  onTick(listener: TickListener): () => void;
}

/**
 * Prices kept from the ticks they are told of, falling back to the last quote the symbols table holds
 * for a symbol that has not ticked yet.
 */
export class TickedPrices implements PriceSource {
  private readonly latest = new Map<string, Quote>();
  private readonly listeners = new Set<TickListener>();
  private readonly stored: Statement<[string], Partial<Quote>>;

  constructor(
    db: Database,
    private readonly onListenerError: (error: unknown) => void = (error) => console.error("A price listener failed on a tick", error),
  ) {
    this.stored = db.prepare("SELECT bid, ask, ltp, high, low FROM symbols WHERE symbolName = ?");
  }

  /**
   * Takes in one tick: keeps its quote and tells every listener, in the order they signed up; one that throws
   * is reported and stops none after it. Quotes without a usable price are dropped.
   */
  tick(symbolName: string, quote: Partial<Quote>): void {
    const usable = usableQuote(quote);
    if (!usable) return;
    this.latest.set(symbolName, usable);
    for (const listener of this.listeners) {
      try {
        listener(symbolName, usable);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  quoteOf(symbolName: string): Quote | undefined {
    return this.latest.get(symbolName) ?? this.storedQuote(symbolName);
  }

  onTick(listener: TickListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Forgets the ticks, so every symbol is back at its stored quote. */
  clear(): void {
    this.latest.clear();
  }

  private storedQuote(symbolName: string): Quote | undefined {
    const row = this.stored.get(symbolName);
    return row ? usableQuote(row) : undefined;
  }
}

function isPrice(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value > 0;
}

/** A quote with a bid and an ask; a missing last price is taken from between them. */
function usableQuote(quote: Partial<Quote>): Quote | undefined {
  const { bid, ask, ltp, high, low } = quote;
  if (!isPrice(bid) || !isPrice(ask)) return undefined;
  const usable: Quote = { bid, ask, ltp: isPrice(ltp) ? ltp : (bid + ask) / 2 };
  if (isPrice(high) && isPrice(low) && low <= high) Object.assign(usable, { high, low });
  return usable;
}
