import type { Database } from "better-sqlite3";
import { between, pick, type GeneratedUser, type Random } from "../db/demoHierarchy";
import { findUserById } from "../db/users";
import type { PriceSource, Quote } from "./priceSource";
import { TradingEngine } from "./tradingEngine";
import type { DeviceInfo } from "./tradeStore";
import { tradingClock, tradingInstant, type TradingClock } from "./tradingZone";
import { CLIENT_ROLE } from "../records/roles";

/**
 * A few weeks of trading for the generated clients, played through the trading engine itself so that
 * trades, positions and balances agree as they would after real trading. Prices walk back from each
 * symbol's stored quote, so the history ends at the prices the desk starts with.
 */

const TRADING_DAYS = 15;
const HALF_SPREAD = 0.05;
type TradingDay = Pick<TradingClock, "year" | "month" | "day">;
const DEVICE: DeviceInfo = { ipAddress: "10.20.0.15", deviceId: "demo-device", orderMethod: "Android" };

interface DemoSymbol {
  symbolId: number;
  symbolName: string;
  /** The mid price of each trading day, oldest first; the last is the stored quote's. */
  mids: number[];
}

/** Prices set by the player before each order; the engine reads them as the market. */
class ScriptedPrices implements PriceSource {
  private readonly quotes = new Map<string, Quote>();

  set(symbolName: string, mid: number): void {
    const price = roundToTick(mid);
    this.quotes.set(symbolName, { bid: roundToTick(price - HALF_SPREAD), ask: roundToTick(price + HALF_SPREAD), ltp: price });
  }

  quoteOf(symbolName: string): Quote | undefined {
    return this.quotes.get(symbolName);
  }

  onTick(): () => void {
    return () => {};
  }
}

function roundToTick(price: number): number {
  return Math.round(price * 20) / 20;
}

/** The last `count` weekdays before `now`'s trading day, oldest first, each as its year, month and day. */
function tradingDays(now: Date, count: number): TradingDay[] {
  const days: TradingDay[] = [];
  const today = tradingClock(now.getTime());
  for (let back = 1; days.length < count; back++) {
    const day = tradingClock(tradingInstant(today.year, today.month, today.day - back, 12));
    if (day.weekday <= 5) days.unshift({ year: day.year, month: day.month, day: day.day });
  }
  return days;
}

/** A time of `day` in market hours (09:15 to 15:30 on the trading clock), `minutes` after the open. */
function marketTime({ year, month, day }: TradingDay, minutes: number): Date {
  return new Date(tradingInstant(year, month, day, 9, 15 + minutes));
}

function demoSymbols(db: Database, random: Random): DemoSymbol[] {
  const rows = db
    .prepare("SELECT symbolId, symbolName, bid, ask FROM symbols WHERE exchangeId = 1 AND status = 1 AND allowTrade = 1 ORDER BY symbolId")
    .all() as { symbolId: number; symbolName: string; bid: number; ask: number }[];
  return rows.map((row) => {
    const mids = [(row.bid + row.ask) / 2];
    for (let day = 1; day < TRADING_DAYS; day++) mids.unshift(mids[0] / (1 + (random() - 0.5) * 0.03));
    return { symbolId: row.symbolId, symbolName: row.symbolName, mids };
  });
}

/** Plays the history of the active generated clients; about a third of them never trade. */
export function playDemoHistory(db: Database, users: readonly GeneratedUser[], now: Date, random: Random): void {
  const symbols = demoSymbols(db, random);
  if (symbols.length === 0) return;
  const prices = new ScriptedPrices();
  let clock = now;
  const engine = new TradingEngine({ db, prices, push: () => {}, isWatched: () => false, now: () => clock });
  const days = tradingDays(now, TRADING_DAYS);
  const traders = users.filter((user) => user.role === CLIENT_ROLE && user.status === 1 && random() < 0.7);

  const order = (user: GeneratedUser, symbol: DemoSymbol, at: Date, mid: number, tradeType: "buy" | "sell", units: number) => {
    clock = at;
    prices.set(symbol.symbolName, mid);
    const owner = findUserById(db, user.userId)!;
    engine.placeOrder(owner, user.userId, {
      symbolId: symbol.symbolId,
      orderType: "market",
      tradeType,
      productType: "longterm",
      totalQuantity: units,
      price: 0,
      referencePrice: null,
      device: DEVICE,
    });
  };

  days.forEach((day, dayIndex) => {
    const isLastDay = dayIndex === days.length - 1;
    for (const user of traders) {
      if (!isLastDay && random() > 0.6) continue;
      const symbol = pick(random, symbols);
      const mid = symbol.mids[dayIndex];
      const side = random() < 0.5 ? "buy" : "sell";
      const units = between(random, 1, 25);
      order(user, symbol, marketTime(day, between(random, 5, 120)), mid, side, units);
      // The last day's positions stay open, at the prices the desk starts with.
      if (isLastDay) continue;
      const closeMid = mid * (1 + (random() - 0.5) * 0.02);
      order(user, symbol, marketTime(day, between(random, 180, 370)), closeMid, side === "buy" ? "sell" : "buy", units);
    }
  });
}
