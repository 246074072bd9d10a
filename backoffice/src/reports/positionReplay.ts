import type { Database } from "better-sqlite3";
import { applyFill, FLAT, type Holding } from "../trading/netting";

/** A position as one of its fills left it. */
export interface PositionAfterFill {
  /** The average price of the units still open; 0 once flat. */
  averagePrice: number;
  /** Net units still open: above 0 long, below 0 short. */
  openQuantity: number;
  /** The fill's price when it closed units of the position; 0 when it only opened or added. */
  closingPrice: number;
}

interface FillRow {
  tradeId: number;
  positionId: number;
  tradeType: "buy" | "sell";
  totalQuantity: number;
  price: number;
}

/**
 * The state of each trade's position right after that trade, replayed from the position's executed trades
 * in the order the trading engine netted them, by the same netting. A fill is netted when it executes, and
 * a manual trade when it is booked (its execution time may lie before that), so the later of the two times
 * orders them. Trades that are not executed fills of a position are left out of the map.
 */
export function positionsAfterFills(db: Database, tradeIds: readonly number[]): Map<number, PositionAfterFill> {
  const after = new Map<number, PositionAfterFill>();
  if (tradeIds.length === 0) return after;
  const fills = db
    .prepare(
      `SELECT tradeId, positionId, tradeType, totalQuantity, price FROM trades
       WHERE status = 'executed' AND positionId IN (
         SELECT positionId FROM trades WHERE tradeId IN (SELECT value FROM json_each(?)) AND positionId IS NOT NULL)
       ORDER BY positionId, max(createdAt, executionDateTime), tradeId`,
    )
    .all(JSON.stringify(tradeIds)) as FillRow[];
  let positionId: number | null = null;
  let holding: Holding = FLAT;
  for (const fill of fills) {
    if (fill.positionId !== positionId) [positionId, holding] = [fill.positionId, FLAT];
    const side = fill.tradeType === "buy" ? 1 : -1;
    const closes = holding.totalQuantity !== 0 && Math.sign(holding.totalQuantity) !== side;
    holding = applyFill(holding, { side, units: fill.totalQuantity, price: fill.price, marginRate: 0 }).holding;
    after.set(fill.tradeId, { averagePrice: holding.price, openQuantity: holding.totalQuantity, closingPrice: closes ? fill.price : 0 });
  }
  return after;
}
