import type { Database } from "better-sqlite3";

/** Who booked a credit or debit of the ledger: the managing user that gave or took the money. */
export function recordCreditTransfer(db: Database, ledgerId: number, fromUserId: number): void {
  db.prepare("INSERT INTO creditTransfers (ledgerId, fromUserId) VALUES (?, ?)").run(ledgerId, fromUserId);
}

export interface CreditRow {
  ledgerId: number;
  userId: number;
  kind: "credit" | "debit";
  amountPaise: number;
  comment: string;
  createdAt: string;
  fromUserId: number | null;
  fromName: string | null;
  fromUserName: string | null;
}

/** The credits and debits of a user's ledger, oldest first, each with who booked it. */
export function listCredits(db: Database, userId: number): CreditRow[] {
  return db
    .prepare(
      // An opening credit has no transfer row: it came from the user's parent (a user at the top gave it itself).
      `SELECT l.ledgerId, l.userId, l.kind, l.amountPaise, l.comment, l.createdAt, f.userId AS fromUserId, f.name AS fromName, f.userName AS fromUserName
       FROM ledger l JOIN users u ON u.userId = l.userId LEFT JOIN creditTransfers c ON c.ledgerId = l.ledgerId
         LEFT JOIN users f ON f.userId = COALESCE(c.fromUserId, u.parentId, u.userId)
       WHERE l.userId = ? AND l.kind IN ('credit', 'debit') ORDER BY l.createdAt, l.ledgerId`,
    )
    .all(userId) as CreditRow[];
}
