import type { Database } from "better-sqlite3";
import type { SymbolRow } from "../db/symbols";
import { userMarginOf } from "../db/userSymbolMargins";
import type { UserRow } from "../db/users";

/** The multiple of a leverage text "1:N"; 1 for none or a text that is not one. */
export function leverageMultiple(leverage: string | null): number {
  const match = /^\s*1\s*:\s*(\d+)\s*$/.exec(leverage ?? "");
  const multiple = match ? Number(match[1]) : 1;
  return multiple >= 1 ? multiple : 1;
}

/**
 * The share of an order's value at `price` that the user's margin must hold: the user's own trade margin in
 * the symbol when one is set (a percentage, or an amount per lot), else the symbol's, divided by the user's
 * leverage (a leverage of 1:100 holds a hundredth of it).
 */
export function marginRateOf(db: Database, user: UserRow, symbol: SymbolRow, price: number): number {
  const own = userMarginOf(db, user.userId, symbol.symbolId);
  const lotValue = price * symbol.lotSize;
  const rate =
    own?.marginType === 1 ? own.marginPercent / 100
    : own?.marginType === 2 ? (lotValue > 0 ? own.marginPerLotPaise / 100 / lotValue : 0)
    : symbol.tradeMargin / 100;
  return rate / leverageMultiple(user.leverage);
}
