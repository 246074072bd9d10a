import type { Database } from "better-sqlite3";
import { toPaise } from "../ledger/paise";
import type { PriceSource, Quote } from "./priceSource";
import type { DeviceInfo } from "./tradeStore";
import type { TradingEngine } from "./tradingEngine";

/*
 * The closes the desk makes by itself, each at the market through the engine's square-off, so that every
 * one is booked like any fill (ledger, position, events after the commit):
 * - "Auto Square Off": once a user's loss (its realised profit and loss with the open positions marked at
 *   the price they would close at) reaches its "Cut Off" percentage of its credit, every open position of
 *   the user is closed. Checked on each tick, for the users holding the ticked symbol.
 * - "Position Cut 15 Days": a position still open 15 days after it was opened is closed. Checked at start
 *   and then at every check interval.
 */

const DAY_MS = 24 * 60 * 60 * 1000;
const POSITION_CUT_DAYS = 15;
const CHECK_INTERVAL_MS = 60_000;

/** What the trades of an automatic close show as their order method. */
export const AUTO_SQUARE_OFF_METHOD = "Auto square off";
export const POSITION_CUT_METHOD = "Position cut after 15 days";

export interface AutomaticClosesDeps {
  db: Database;
  engine: TradingEngine;
  prices: PriceSource;
  now?: () => Date;
  onError?: (error: unknown) => void;
  /** How often the age of the positions is checked; 0 leaves it to `cutOldPositions`. */
  checkIntervalMs?: number;
}

export interface AutomaticCloses {
  /** Closes the positions that have been open for 15 days, of the users with the position cut. */
  cutOldPositions(): number;
  stop(): void;
}

const deviceOf = (orderMethod: string): DeviceInfo => ({ ipAddress: "", deviceId: "", orderMethod });

interface HolderPosition {
  userId: number;
  creditPaise: number;
  profitLossPaise: number;
  cutOff: number;
  symbolId: number;
  symbolName: string;
  price: number;
  totalQuantity: number;
}

/** The unrealised profit or loss of a position at the price it would close at, in paise. */
function markedPaise(position: Pick<HolderPosition, "price" | "totalQuantity">, quote: Quote | undefined): number {
  if (!quote) return 0;
  const closeAt = position.totalQuantity > 0 ? quote.bid : quote.ask;
  return toPaise((closeAt - position.price) * position.totalQuantity);
}

export function startAutomaticCloses(deps: AutomaticClosesDeps): AutomaticCloses {
  const { db, engine, prices } = deps;
  const now = deps.now ?? (() => new Date());
  const onError = deps.onError ?? ((error) => console.error("An automatic close failed", error));
  // The open positions of the users with a cut-off that hold the ticked symbol, in one query that every tick
  // runs: driven by the symbol's open positions, so that the other holders' are never read.
  const positionsOfHolders = db.prepare(
    `SELECT u.userId, u.creditPaise, u.profitLossPaise, u.cutOff, p.symbolId, s.symbolName, p.price, p.totalQuantity
     FROM positions q
       JOIN users u ON u.userId = q.userId
       JOIN positions p ON p.userId = q.userId AND p.status = 'open'
       JOIN symbols s ON s.symbolId = p.symbolId
     WHERE q.status = 'open' AND q.symbolId = (SELECT symbolId FROM symbols WHERE symbolName = ?)
       AND u.autoSquareOff = 1 AND u.cutOff > 0
     ORDER BY q.userId, p.symbolId`,
  );
  const agedPositions = db.prepare(
    `SELECT p.userId, p.symbolId FROM positions p JOIN users u ON u.userId = p.userId
     WHERE p.status = 'open' AND u.fifteenDays = 1 AND p.createdAt <= ? ORDER BY p.userId, p.symbolId`,
  );

  /** Closes each of `closes`; one that fails is reported and stops no other. */
  const closeEach = (closes: readonly { userId: number; symbolIds: number[] }[], orderMethod: string): number => {
    let closed = 0;
    for (const { userId, symbolIds } of closes) {
      try {
        closed += engine.squareOff([userId], symbolIds, userId, deviceOf(orderMethod));
      } catch (error) {
        onError(error);
      }
    }
    return closed;
  };

  /** Closes the positions of the users whose loss reached their cut-off, among those holding `symbolName`. */
  const squareOffLosses = (symbolName: string): number => {
    const holders = new Map<number, { limitPaise: number; lossPaise: number; symbolIds: number[] }>();
    for (const row of positionsOfHolders.all(symbolName) as HolderPosition[]) {
      const holder = holders.get(row.userId) ?? { limitPaise: (row.creditPaise * row.cutOff) / 100, lossPaise: -row.profitLossPaise, symbolIds: [] };
      holder.lossPaise -= markedPaise(row, prices.quoteOf(row.symbolName));
      holder.symbolIds.push(row.symbolId);
      holders.set(row.userId, holder);
    }
    const due = [...holders].filter(([, holder]) => holder.limitPaise > 0 && holder.lossPaise >= holder.limitPaise);
    return closeEach(due.map(([userId, { symbolIds }]) => ({ userId, symbolIds })), AUTO_SQUARE_OFF_METHOD);
  };

  const cutOldPositions = (): number => {
    const openedBy = new Date(now().getTime() - POSITION_CUT_DAYS * DAY_MS).toISOString();
    const byUser = new Map<number, number[]>();
    for (const { userId, symbolId } of agedPositions.all(openedBy) as { userId: number; symbolId: number }[]) {
      byUser.set(userId, [...(byUser.get(userId) ?? []), symbolId]);
    }
    return closeEach([...byUser].map(([userId, symbolIds]) => ({ userId, symbolIds })), POSITION_CUT_METHOD);
  };

  const stopTicks = prices.onTick((symbolName) => {
    squareOffLosses(symbolName);
  });
  const interval = deps.checkIntervalMs ?? CHECK_INTERVAL_MS;
  const timer = interval > 0 ? setInterval(cutOldPositions, interval) : undefined;
  timer?.unref();
  if (timer) cutOldPositions();
  return {
    cutOldPositions,
    stop: () => {
      stopTicks();
      if (timer) clearInterval(timer);
    },
  };
}
