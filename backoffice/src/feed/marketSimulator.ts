/** What the simulator needs to know of a symbol; everything but the reference price has a default. */
export interface SymbolReference {
  /** The previous close, around which the price walks. */
  referencePrice: number;
  name?: string;
  masterName?: string;
  exchange?: string;
  instrumentType?: string;
  lotSize?: number;
  /** The smallest price step; 0.05 when absent. */
  tickSize?: number;
  strikePrice?: number;
  /** ISO-8601 text. */
  expiry?: string;
}

/** Gives the reference of a symbol name, or undefined for a symbol the market does not trade. */
export type SymbolReferences = (symbol: string) => SymbolReference | undefined;

/** The quote of one symbol as the feed sends it, keys in the order of the price message. */
export interface SimulatedQuote {
  bid: number;
  ask: number;
  ch: number;
  chp: number;
  ltp: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  oi: number;
  tbq: number;
  tsq: number;
  ts: number;
  ls: number;
  lc: number;
  uc: number;
  strikePrice: number;
  expiry: string | null;
  exchange: string;
  name: string;
  masterName: string;
  instrumentType: string;
  symbol: string;
  depth: { buy: DepthLevel[]; sell: DepthLevel[] };
  ltt: string;
}

export interface DepthLevel {
  orders: number;
  price: number;
  quantity: number;
}

const DEFAULT_TICK_SIZE = 0.05;
/** The circuit limits: a price never leaves this band around the previous close. */
const CIRCUIT_BAND = 0.1;
/** The largest step of one tick, as a share of the previous close. */
const STEP_BAND = 0.002;
const DEPTH_LEVELS = 5;

const round = (value: number, places = 2) => Number(value.toFixed(places));
const toTick = (price: number, tickSize: number) => round(Math.round(price / tickSize) * tickSize);

/** The lowest and highest price of a day whose previous close was `close`: `lc` and `uc` of the quote. */
export function circuitLimits(close: number, tickSize = DEFAULT_TICK_SIZE): { lc: number; uc: number } {
  return { lc: toTick(close * (1 - CIRCUIT_BAND), tickSize), uc: toTick(close * (1 + CIRCUIT_BAND), tickSize) };
}

interface SymbolState {
  reference: SymbolReference;
  quote: SimulatedQuote;
}

/**
 * A small market: the last price of each symbol walks randomly, bounded by its circuit limits, and each
 * step gives a full quote (bid and ask around it, change from the close, the day's open, high and low,
 * growing volume and five levels of depth). A symbol starts trading at its first step.
 */
export class MarketSimulator {
  private readonly symbols = new Map<string, SymbolState>();

  constructor(
    private readonly references: SymbolReferences,
    private readonly random: () => number = Math.random,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Moves the symbol one step and gives its new quote; undefined for a symbol without a reference. */
  step(symbol: string): SimulatedQuote | undefined {
    const state = this.symbols.get(symbol) ?? this.open(symbol);
    if (state === undefined) return undefined;
    const { quote } = state;
    const move = (this.random() * 2 - 1) * STEP_BAND * quote.close;
    this.price(quote, Math.min(quote.uc, Math.max(quote.lc, toTick(quote.ltp + move, quote.ts))));
    return structuredClone(quote);
  }

  private open(symbol: string): SymbolState | undefined {
    const reference = this.references(symbol);
    if (reference === undefined || !(reference.referencePrice > 0)) return undefined;
    const tickSize = reference.tickSize ?? DEFAULT_TICK_SIZE;
    const close = toTick(reference.referencePrice, tickSize);
    const quote: SimulatedQuote = {
      bid: close, ask: close, ch: 0, chp: 0, ltp: close, open: close, high: close, low: close, close,
      volume: 0, oi: Math.round(this.random() * 1e6), tbq: 0, tsq: 0, ts: tickSize, ls: reference.lotSize ?? 1,
      ...circuitLimits(close, tickSize),
      strikePrice: reference.strikePrice ?? 0,
      expiry: reference.expiry ?? null,
      exchange: reference.exchange ?? "",
      name: reference.name ?? symbol,
      masterName: reference.masterName ?? symbol,
      instrumentType: reference.instrumentType ?? "",
      symbol,
      depth: { buy: [], sell: [] },
      ltt: this.now().toISOString(),
    };
    const state = { reference, quote };
    this.symbols.set(symbol, state);
    return state;
  }

  /** The quote around a new last price. */
  private price(quote: SimulatedQuote, ltp: number): void {
    const spread = quote.ts * (1 + Math.floor(this.random() * 3));
    quote.ltp = ltp;
    quote.bid = toTick(Math.max(quote.lc, ltp - spread / 2), quote.ts);
    quote.ask = toTick(Math.min(quote.uc, quote.bid + spread), quote.ts);
    quote.ch = round(ltp - quote.close);
    quote.chp = round((quote.ch / quote.close) * 100);
    quote.high = Math.max(quote.high, ltp);
    quote.low = Math.min(quote.low, ltp);
    quote.volume += quote.ls * (1 + Math.floor(this.random() * 20));
    quote.depth = { buy: this.ladder(quote.bid, -quote.ts, quote.lc), sell: this.ladder(quote.ask, quote.ts, quote.uc) };
    quote.tbq = quote.depth.buy.reduce((total, level) => total + level.quantity, 0);
    quote.tsq = quote.depth.sell.reduce((total, level) => total + level.quantity, 0);
    quote.ltt = this.now().toISOString();
  }

  /** Five levels from the best price outwards by `step` (negative for the bids), inside the circuit limit. */
  private ladder(best: number, step: number, limit: number): DepthLevel[] {
    const levels: DepthLevel[] = [];
    for (let level = 0; level < DEPTH_LEVELS; level++) {
      const price = toTick(best + level * step, Math.abs(step));
      if (Math.sign(step) * (price - limit) > 0) break;
      levels.push({ orders: 1 + Math.floor(this.random() * 20), price, quantity: 1 + Math.floor(this.random() * 1000) });
    }
    return levels;
  }
}
