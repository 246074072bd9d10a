import type { Database } from "better-sqlite3";
import { limitsOf } from "../db/userSymbolLimits";
import type { SymbolRow } from "../db/symbols";
import { roundQuantity } from "./amounts";
import { refusal } from "./orderChecks";
import { findOpenPosition } from "./positionStore";
import type { TradeType } from "./tradeStore";

/**
 * The user's quantity limits in the symbol, as its managing users set them (0 is no limit): one order may
 * hold no more than the break-up quantity or lots, and a position may not grow beyond the maximum quantity
 * or lots; an order that makes a position smaller is always allowed its reduction. The refusal names the
 * limit that was broken.
 */
export function checkUserLimits(db: Database, userId: number, symbol: SymbolRow, tradeType: TradeType, units: number): void {
  const limits = limitsOf(db, userId, symbol.symbolId);
  const lots = roundQuantity(units / symbol.lotSize);
  const title = symbol.symbolTitle;
  if (limits.breakQuantity > 0 && units > limits.breakQuantity) {
    throw refusal(`The quantity ${units} is over the break-up quantity of ${limits.breakQuantity} for ${title}.`);
  }
  if (limits.breakUpLot > 0 && lots > limits.breakUpLot) {
    throw refusal(`The order of ${lots} lots is over the break-up lot of ${limits.breakUpLot} for ${title}.`);
  }
  if (limits.quantityMax === 0 && limits.lotMax === 0) return;
  const held = findOpenPosition(db, userId, symbol.symbolId)?.totalQuantity ?? 0;
  const after = roundQuantity(held + (tradeType === "buy" ? units : -units));
  if (Math.abs(after) <= Math.abs(held)) return;
  if (limits.quantityMax > 0 && Math.abs(after) > limits.quantityMax) {
    throw refusal(`The position of ${Math.abs(after)} would be over the maximum quantity of ${limits.quantityMax} for ${title}.`);
  }
  const lotsAfter = roundQuantity(Math.abs(after) / symbol.lotSize);
  if (limits.lotMax > 0 && lotsAfter > limits.lotMax) {
    throw refusal(`The position of ${lotsAfter} lots would be over the maximum of ${limits.lotMax} lots for ${title}.`);
  }
}
