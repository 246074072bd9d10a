import { randomBytes } from "node:crypto";
import type { MoneyPeriod } from "./moneyPeriod";

/** How long a generated bill's addresses answer. */
const BILL_LIFETIME_MS = 30 * 60_000;
const MAX_BILLS = 2000;

export enum BillType {
  Pdf = 1,
  Spreadsheet = 2,
  WebPage = 3,
}

interface IssuedBill {
  /** The caller that asked for it: only it may download the files. */
  ownerId: number;
  /** The session it was asked for in: its addresses answer only while that session lives. */
  tokenHash: string;
  userId: number;
  period: MoneyPeriod;
  dates: { startDate: string; endDate: string };
  expiresAt: number;
}

/**
 * Bills asked for, by an unguessable key. The files are fetched with the owner's token; the web page,
 * which a frame loads without one, is reached by its key alone, and only while the key lives (and the
 * session that asked for it: see `billRoutes`). Each fetch builds the bill afresh from the ledger.
 */
export class BillStore {
  private readonly bills = new Map<string, IssuedBill>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(bill: Omit<IssuedBill, "expiresAt">): string {
    this.prune();
    const key = randomBytes(16).toString("hex");
    this.bills.set(key, { ...bill, expiresAt: this.now() + BILL_LIFETIME_MS });
    return key;
  }

  find(key: string): IssuedBill | undefined {
    const bill = this.bills.get(key);
    if (!bill || bill.expiresAt <= this.now()) return undefined;
    return bill;
  }

  private prune(): void {
    const now = this.now();
    for (const [key, bill] of this.bills) if (bill.expiresAt <= now) this.bills.delete(key);
    while (this.bills.size >= MAX_BILLS) this.bills.delete(this.bills.keys().next().value!);
  }
}
