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

export function balancesOf(user: UserRow): Balances {
  return {
    credit: rupees(user.creditPaise),
    tradeMarginBalance: rupees(user.tradeMarginBalancePaise),
    marginBalance: rupees(user.marginBalancePaise),
    profitLoss: rupees(user.profitLossPaise),
    brokerageTotal: rupees(user.brokerageTotalPaise),
  };
}
