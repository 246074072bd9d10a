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
  /** An index, or a future on one: it moves less than a stock. */
  isIndex?: boolean;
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
const DEPTH_LEVELS = 5;

/** A stock's typical distance from its day's open, in per cent, unless BACKOFFICE_DAILY_MOVE says otherwise. */
const DEFAULT_DAILY_MOVE_PERCENT = 1.5;
/** An index moves less than the stocks it is made of. */
const INDEX_MOVE_SHARE = 0.5;
/**
 * The ticks one symbol gets in a trading day: a session of 6¼ hours at about one tick a second, which the
 * default tick rate gives a watch list of some twenty symbols. A day's walk covers the daily move in them.
 */
const TICKS_PER_DAY = 22_500;
/** The share of its distance from the day's open that the price gives back on each tick. */
const REVERSION = 2 / TICKS_PER_DAY;

const round = (value: number, places = 2) => Number(value.toFixed(places));
/** The decimal places of a tick size, so that a price on whole ticks of 0.005 keeps its third place. */
const placesOf = (tickSize: number) => Math.max(2, (String(tickSize).split(".")[1] ?? "").length);
const toTick = (price: number, tickSize: number) => round(Math.round(price / tickSize) * tickSize, placesOf(tickSize));

/** A quote the caller may keep or change: field by field, as structuredClone is many times slower on every tick. */
function copyOf(quote: SimulatedQuote): SimulatedQuote {
  const level = ({ orders, price, quantity }: DepthLevel): DepthLevel => ({ orders, price, quantity });
  return { ...quote, depth: { buy: quote.depth.buy.map(level), sell: quote.depth.sell.map(level) } };
}

/** The daily move of the environment setting BACKOFFICE_DAILY_MOVE (per cent), or `fallback` when it is not set. */
export function dailyMoveSetting(text: string | undefined, fallback = DEFAULT_DAILY_MOVE_PERCENT): number {
  if (text === undefined || text.trim() === "") return fallback;
  const percent = Number(text);
  if (!Number.isFinite(percent) || percent < 0 || percent > CIRCUIT_BAND * 100) {
    throw new Error(`BACKOFFICE_DAILY_MOVE must be a per cent from 0 to ${CIRCUIT_BAND * 100}, not "${text}".`);
  }
  return percent;
}

/** The lowest and highest price of a day whose previous close was `close`: `lc` and `uc` of the quote. */
export function circuitLimits(close: number, tickSize = DEFAULT_TICK_SIZE): { lc: number; uc: number } {
  return { lc: toTick(close * (1 - CIRCUIT_BAND), tickSize), uc: toTick(close * (1 + CIRCUIT_BAND), tickSize) };
}

interface SymbolState {
  reference: SymbolReference;
  quote: SimulatedQuote;
  /** The random noise of one tick, as a share of the price. */
  tickNoise: number;
  /** The price before its rounding to whole ticks, as the logarithm of its ratio to the day's open. */
  drift: number;
}

export interface MarketSimulatorOptions {
  /** Numbers from 0 up to (not including) 1; Math.random by default. */
  random?: () => number;
  now?: () => Date;
  /** A stock's typical distance from its day's open, in per cent; DEFAULT_DAILY_MOVE_PERCENT by default. */
  dailyMovePercent?: number;
}

/**
 * A small market: the price of each symbol walks randomly and is pulled back towards the day's open, so
 * that it keeps about the daily move from it however long the day runs; it moves in whole ticks and stays
 * inside its circuit limits. Each step gives a full quote (bid and ask around it, change from the close,
 * the day's open, high and low, growing volume and five levels of depth). A symbol starts trading at its
 * first step.
 */
export class MarketSimulator {
  private readonly symbols = new Map<string, SymbolState>();
  private readonly random: () => number;
  private readonly now: () => Date;
  private readonly dailyMove: number;

  constructor(
    private readonly references: SymbolReferences,
    options: MarketSimulatorOptions = {},
  ) {
    this.random = options.random ?? Math.random;
    this.now = options.now ?? (() => new Date());
    this.dailyMove = (options.dailyMovePercent ?? DEFAULT_DAILY_MOVE_PERCENT) / 100;
  }

  /**
   * Moves the symbol one step and gives its new quote, traded at `at` (now unless told); undefined for a
   * symbol without a reference.
   */
  step(symbol: string, at?: Date): SimulatedQuote | undefined {
    const state = this.symbols.get(symbol) ?? this.open(symbol);
    if (state === undefined) return undefined;
    const { quote } = state;
    // A mean-reverting walk of the logarithm of the price: its spread settles at the daily move.
    const floor = Math.log(quote.lc / quote.open);
    const ceiling = Math.log(quote.uc / quote.open);
    state.drift = Math.min(ceiling, Math.max(floor, state.drift * (1 - REVERSION) + state.tickNoise * this.noise()));
    this.price(quote, Math.min(quote.uc, Math.max(quote.lc, toTick(quote.open * Math.exp(state.drift), quote.ts))), at ?? this.now());
    return copyOf(quote);
  }

  /** A number of mean 0 and spread 1, near enough normal: the sum of three uniform draws, between -3 and 3. */
  private noise(): number {
    return (this.random() + this.random() + this.random() - 1.5) * 2;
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
    const move = this.dailyMove * (reference.isIndex ? INDEX_MOVE_SHARE : 1);
    // The noise that, against the pull towards the open, keeps the walk's spread at `move`.
    const tickNoise = move * Math.sqrt(REVERSION * (2 - REVERSION));
    const state = { reference, quote, tickNoise, drift: 0 };
    this.symbols.set(symbol, state);
    return state;
  }

  /** The quote around a new last price, traded at `at`. */
  private price(quote: SimulatedQuote, ltp: number, at: Date): void {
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
    quote.ltt = at.toISOString();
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
