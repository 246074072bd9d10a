import type { Database } from "better-sqlite3";
import type { UserRow } from "../db/users";
import { rupees } from "../ledger/paise";

/** The balances of a user that trading moves, in rupees, as the account event carries them. */
export interface Balances {
  credit: number;
  tradeMarginBalance: number;
  marginBalance: number;
  profitLoss: number;
  brokerageTotal: number;
}

type BalanceFields = Pick<UserRow, "creditPaise" | "tradeMarginBalancePaise" | "marginBalancePaise" | "profitLossPaise" | "brokerageTotalPaise">;

/** What a user's own account event needs of the user: where it goes, and the balances that lead it. */
export type AccountHolder = Pick<UserRow, "userId" | "role" | "userName" | "parentUser"> & BalanceFields;

/** The user's address and balances alone: every fill reads them, and a whole user row is many times dearer. */
export function accountHolderOf(db: Database, userId: number): AccountHolder | undefined {
  return db
    .prepare(
      `SELECT u.userId, u.role, u.userName, p.userName AS parentUser,
         u.creditPaise, u.tradeMarginBalancePaise, u.marginBalancePaise, u.profitLossPaise, u.brokerageTotalPaise
       FROM users u LEFT JOIN users p ON p.userId = u.parentId WHERE u.userId = ?`,
    )
    .get(userId) as AccountHolder | undefined;
}

export function balancesOf(user: BalanceFields): Balances {
  return {
    credit: rupees(user.creditPaise),
    tradeMarginBalance: rupees(user.tradeMarginBalancePaise),
    marginBalance: rupees(user.marginBalancePaise),
    profitLoss: rupees(user.profitLossPaise),
    brokerageTotal: rupees(user.brokerageTotalPaise),
  };
}
