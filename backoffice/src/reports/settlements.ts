import type { Database } from "better-sqlite3";
import { rupees } from "../ledger/paise";
import { branchMoneyBelow, type MoneyPeriod } from "./moneyPeriod";
import type { UserRow } from "../db/users";

/** The name a settlement row shows: the user's name with its user name. */
export function displayNameOf(user: Pick<UserRow, "name" | "userName">): string {
  return user.name ? `${user.name} (${user.userName})` : user.userName;
}

/**
 * The settlement of each user right below `parent` over the period: the realised profit and loss and the
 * brokerage (below 0) of its branch, from the ledger, and their sum; those who ended it at or above 0 in
 * "profit", the others in "loss". Figures in rupees from exact paise.
 */
export function settlementOf(db: Database, parent: UserRow, period: MoneyPeriod) {
  const profit: Record<string, unknown>[] = [];
  const loss: Record<string, unknown>[] = [];
  let totalPaise = 0;
  for (const row of branchMoneyBelow(db, parent, period)) {
    const total = row.profitLossPaise + row.brokeragePaise;
    totalPaise += total;
    (total >= 0 ? profit : loss).push({
      userId: row.userId,
      userName: row.user.userName,
      name: row.user.name,
      displayName: displayNameOf(row.user),
      profitLoss: rupees(row.profitLossPaise),
      brokerageTotal: rupees(row.brokeragePaise),
      total: rupees(total),
      createdAt: row.user.createdAt,
    });
  }
  return { profit, loss, plStatus: totalPaise >= 0 ? 1 : 0, myPLTotal: rupees(totalPaise) };
}
