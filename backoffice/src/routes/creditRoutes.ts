import type { FastifyPluginAsync } from "fastify";
import { sessionOf } from "../http/apiAuth";
import { bodyObject, textField } from "../http/bodyFields";
import { sendData, sendDone } from "../http/envelope";
import { requestError } from "../http/errors";
import { postEntry } from "../ledger/ledger";
import { rupees } from "../ledger/paise";
import type { RouteDeps } from "./routeDeps";
import { askedUserId, managedUser, userInScope } from "./userScope";

const AMOUNT_TEXT = /^\s*(\d{1,10})(?:\.(\d{1,2}))?\s*$/;

/** "amount": a positive amount of rupees with at most two decimals, as a number or its text, in paise. */
function amountPaise(body: Record<string, unknown>): number {
  const value = body.amount;
  const text = typeof value === "number" && Number.isFinite(value) ? String(value) : typeof value === "string" ? value : "";
  const match = AMOUNT_TEXT.exec(text);
  const paise = match ? Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0")) : 0;
  if (paise <= 0) throw requestError(400, "Please enter an amount above 0, in digits only.");
  return paise;
}

interface CreditRow {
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

/** The credit ledger of a user: credits and debits its managing users book, with who booked each. */
export const creditRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.post("/add-credit", async (request, reply) => {
    const selfId = sessionOf(request).userId;
    const body = bodyObject(request.body);
    const user = managedUser(db, selfId, askedUserId(body) ?? -1);
    const paise = amountPaise(body);
    const kind = textField(body, "transactionType");
    if (kind !== "credit" && kind !== "debit") throw requestError(400, 'The "transactionType" must be "credit" or "debit".');
    const comment = (textField(body, "comment") ?? "").trim().slice(0, 500);
    db.transaction(() => {
      const ledgerId = postEntry(db, {
        userId: user.userId,
        kind,
        amountPaise: kind === "credit" ? paise : -paise,
        comment,
        at: new Date().toISOString(),
      });
      db.prepare("INSERT INTO creditTransfers (ledgerId, fromUserId) VALUES (?, ?)").run(ledgerId, selfId);
    })();
    return sendDone(reply, kind === "credit" ? "Credit added successfully." : "Debit added successfully.");
  });

  app.post("/list-credit", async (request, reply) => {
    const body = bodyObject(request.body);
    const user = userInScope(db, sessionOf(request).userId, askedUserId(body));
    const rows = db
      .prepare(
        // An opening credit has no transfer row: it came from the user's parent (a user at the top gave it itself).
        `SELECT l.ledgerId, l.userId, l.kind, l.amountPaise, l.comment, l.createdAt, f.userId AS fromUserId, f.name AS fromName, f.userName AS fromUserName
         FROM ledger l JOIN users u ON u.userId = l.userId LEFT JOIN creditTransfers c ON c.ledgerId = l.ledgerId
           LEFT JOIN users f ON f.userId = COALESCE(c.fromUserId, u.parentId, u.userId)
         WHERE l.userId = ? AND l.kind IN ('credit', 'debit') ORDER BY l.createdAt, l.ledgerId`,
      )
      .all(user.userId) as CreditRow[];
    const sumOf = (kind: CreditRow["kind"]) => rows.filter((row) => row.kind === kind).reduce((total, row) => total + Math.abs(row.amountPaise), 0);
    const [creditPaise, debitPaise] = [sumOf("credit"), sumOf("debit")];
    const records = rows.map((row) => ({
      transactionId: row.ledgerId,
      userId: row.userId,
      from: row.fromUserId,
      fromName: row.fromName,
      fromUserName: row.fromUserName,
      to: row.userId,
      toName: user.name,
      toUserName: user.userName,
      amount: rupees(Math.abs(row.amountPaise)),
      transactionType: row.kind,
      type: "credit",
      comment: row.comment,
      status: 1,
      createdAt: row.createdAt,
      updatedAt: row.createdAt,
    }));
    return sendData(reply, "Credit history fetched successfully.", records, {
      creditAmount: rupees(creditPaise),
      debitAmount: rupees(debitPaise),
      totalAmount: rupees(creditPaise - debitPaise),
    });
  });
};

