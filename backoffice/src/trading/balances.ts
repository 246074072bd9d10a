import type { Database } from "better-sqlite3";
import type { UserRow } from "../db/users";
import { round2 } from "./amounts";

/** The balances of a user that trading moves and the account event carries. */
export type Balances = Pick<UserRow, "credit" | "tradeMarginBalance" | "marginBalance" | "profitLoss" | "brokerageTotal">;

export function balancesOf(user: UserRow): Balances {
  const { credit, tradeMarginBalance, marginBalance, profitLoss, brokerageTotal } = user;
  return { credit, tradeMarginBalance, marginBalance, profitLoss, brokerageTotal };
}

/**
 * Books a fill on the user's balances: realised profit and loss moves the account and the free margin;
 * margin taken or released moves only the free margin.
 */
export function bookFill(db: Database, userId: number, realised: number, freeMarginChange: number): void {
  const user = db.prepare("SELECT tradeMarginBalance, marginBalance, profitLoss FROM users WHERE userId = ?").get(userId) as Pick<
    UserRow,
    "tradeMarginBalance" | "marginBalance" | "profitLoss"
  >;
  db.prepare("UPDATE users SET tradeMarginBalance = ?, marginBalance = ?, profitLoss = ? WHERE userId = ?").run(
    round2(user.tradeMarginBalance + freeMarginChange + realised),
    round2(user.marginBalance + realised),
    round2(user.profitLoss + realised),
    userId,
  );
}
