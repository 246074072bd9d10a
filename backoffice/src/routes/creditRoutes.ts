import type { FastifyPluginAsync } from "fastify";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody, field } from "../http/bodyShapes";
import { sendData, sendDone } from "../http/envelope";
import { requestError } from "../http/errors";
import { listCredits, recordCreditTransfer, type CreditRow } from "../db/creditTransfers";
import { findUserById, type UserRow } from "../db/users";
import { COMMENT_FIELD } from "../http/textRules";
import { postEntry } from "../ledger/ledger";
import { boundedPaise, CREDIT_AMOUNT } from "../ledger/moneyBounds";
import { rupees } from "../ledger/paise";
import type { RouteDeps } from "./routeDeps";
import { ASKED_USER_FIELD, askedUserId, managedUser, userInScope } from "./userScope";

const TRANSFER = {
  body: bodyShape(
    {
      userId: ASKED_USER_FIELD,
      amount: field(undefined, { rupees: CREDIT_AMOUNT }),
      transactionType: field('The "transactionType" must be "credit" or "debit".', { enum: ["credit", "debit"] }),
      comment: field(undefined, { boundedText: { ...COMMENT_FIELD, label: "The comment", trimmed: true } }),
    },
    ["transactionType"],
  ),
};

/**
 * The most a debit may take back: the credit the user holds, and no more than its free money (the balance
 * less the margin its open positions hold), so that no debit leaves it owing.
 */
function debitablePaise(user: UserRow): number {
  return Math.max(0, Math.min(user.creditPaise, user.tradeMarginBalancePaise));
}

/** The credit ledger of a user: credits and debits its managing users book, with who booked each. */
export const creditRoutes: FastifyPluginAsync<RouteDeps & { now?: () => Date }> = async (app, { db, now = () => new Date() }) => {
  app.post("/add-credit", { schema: TRANSFER }, async (request, reply) => {
    const selfId = sessionOf(request).userId;
    const body = declaredBody(request);
    const user = managedUser(db, selfId, askedUserId(body) ?? -1);
    // An absent amount is refused by the bound itself.
    const paise = boundedPaise(body.get("amount"), CREDIT_AMOUNT);
    const kind = body.get("transactionType") as "credit" | "debit";
    const comment = body.text("comment")?.trim() ?? "";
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

  app.post("/list-credit", { schema: { body: bodyShape({ userId: ASKED_USER_FIELD }) } }, async (request, reply) => {
    const user = userInScope(db, sessionOf(request).userId, askedUserId(declaredBody(request)));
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

