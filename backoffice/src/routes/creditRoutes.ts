import type { FastifyPluginAsync } from "fastify";
import { sessionOf } from "../http/apiAuth";
import { bodyObject, textField } from "../http/bodyFields";
import { sendData, sendDone } from "../http/envelope";
import { requestError } from "../http/errors";
import { listCredits, recordCreditTransfer, type CreditRow } from "../db/creditTransfers";
import { findUserById, type UserRow } from "../db/users";
import { checkedText, COMMENT_FIELD } from "../http/textRules";
import { postEntry } from "../ledger/ledger";
import { boundedPaise, CREDIT_AMOUNT } from "../ledger/moneyBounds";
import { rupees } from "../ledger/paise";
import type { RouteDeps } from "./routeDeps";
import { askedUserId, managedUser, userInScope } from "./userScope";

/**
 * The most a debit may take back: the credit the user holds, and no more than its free money (the balance
 * less the margin its open positions hold), so that no debit leaves it owing.
 */
function debitablePaise(user: UserRow): number {
  return Math.max(0, Math.min(user.creditPaise, user.tradeMarginBalancePaise));
}

/** The credit ledger of a user: credits and debits its managing users book, with who booked each. */
export const creditRoutes: FastifyPluginAsync<RouteDeps & { now?: () => Date }> = async (app, { db, now = () => new Date() }) => {
  app.post("/add-credit", async (request, reply) => {
    const selfId = sessionOf(request).userId;
    const body = bodyObject(request.body);
    const user = managedUser(db, selfId, askedUserId(body) ?? -1);
    const paise = boundedPaise(body.amount, CREDIT_AMOUNT);
    const kind = textField(body, "transactionType");
    if (kind !== "credit" && kind !== "debit") throw requestError(400, 'The "transactionType" must be "credit" or "debit".');
    const comment = checkedText((textField(body, "comment") ?? "").trim(), COMMENT_FIELD, "The comment");
    db.transaction(() => {
      // Read again inside the transaction, so that two debits at once cannot both take the same money.
      const most = debitablePaise(findUserById(db, user.userId)!);
      if (kind === "debit" && paise > most) {
        throw requestError(400, `The debit can be at most ${rupees(most).toFixed(2)}: what the user holds of its credit, free of margin.`);
      }
      const ledgerId = postEntry(db, {
        userId: user.userId,
        kind,
        amountPaise: kind === "credit" ? paise : -paise,
        comment,
        at: now().toISOString(),
      });
      // The amount is at least one rupee, so the entry is always written.
      recordCreditTransfer(db, ledgerId!, selfId);
    })();
    return sendDone(reply, kind === "credit" ? "Credit added successfully." : "Debit added successfully.");
  });

  app.post("/list-credit", async (request, reply) => {
    const body = bodyObject(request.body);
    const user = userInScope(db, sessionOf(request).userId, askedUserId(body));
    const rows = listCredits(db, user.userId);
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

