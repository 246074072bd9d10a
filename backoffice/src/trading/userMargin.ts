import type { SymbolRow } from "../db/symbols";
import type { UserRow } from "../db/users";

/** The multiple of a leverage text "1:N"; 1 for none or a text that is not one. */
export function leverageMultiple(leverage: string | null): number {
  const match = /^\s*1\s*:\s*(\d+)\s*$/.exec(leverage ?? "");
  const multiple = match ? Number(match[1]) : 1;
  return multiple >= 1 ? multiple : 1;
}

/**
 * The share of an order's value that the user's margin must hold: the symbol's trade margin, divided by the
 * user's leverage (a leverage of 1:100 holds a hundredth of it).
 */
export function marginRateOf(user: UserRow, symbol: SymbolRow): number {
  return symbol.tradeMargin / 100 / leverageMultiple(user.leverage);
}
