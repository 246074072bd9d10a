/*
 * Reads a user's credit history from a reply and works out the balance after each row. The list
 * reply hands its items to the row's fromJson, which builds rows whose JSON fields are fixed from
 * then on. The running balance is the exception: it starts at 0 and is filled in by a separate
 * pass over the finished rows, so it means nothing until that pass has run.
 */
import {
  MetaM8, readD1, readN1, readN4, readT1, writeW1, writeW2, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/** One credit transaction between two users. */
export class creditData {
  readonly transactionId: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  readonly from: JsonNumber | null = null;
  readonly fromName: string | null = null;
  readonly fromUserName: string | null = null;
  readonly to: JsonNumber | null = null;
  readonly toName: string | null = null;
  readonly toUserName: string | null = null;
  readonly amount: JsonNumber | null = null;
  /** "credit" or "debit". */
  readonly transactionType: string | null = null;
  readonly type: string | null = null;
  readonly comment: string | null = null;
  readonly status: JsonNumber | null = null;
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;
  /** The balance after this row, set by the credit screens; not JSON. */
  runningBalance = 0;

  /**
   * Field initialisers run before this body, so the given values replace the null defaults.
   */
  constructor(init: RecordInit<creditData> = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): creditData {
    return new creditData({
      transactionId: readN1(json, "transactionId"),
      userId: readN1(json, "userId"),
      from: readN1(json, "from"),
      fromName: readT1(json, "fromName"),
      fromUserName: readT1(json, "fromUserName"),
      to: readN1(json, "to"),
      toName: readT1(json, "toName"),
      toUserName: readT1(json, "toUserName"),
      amount: readN1(json, "amount"),
      transactionType: readT1(json, "transactionType"),
      type: readT1(json, "type"),
      comment: readT1(json, "comment"),
      status: readN4(json, "status"),
      createdAt: readD1(json, "createdAt"),
      updatedAt: readD1(json, "updatedAt"),
    });
  }

  /**
   * The two leading ids use the writer that ExchangeData uses for its id, which turns 7 into "7";
   * the other numbers do not. The running balance is left out.
   */
  toJson(): JsonObject {
    return {
      transactionId: writeW2(this.transactionId),
      userId: writeW2(this.userId),
      from: writeW1(this.from),
      fromName: writeW1(this.fromName),
      fromUserName: writeW1(this.fromUserName),
      to: writeW1(this.to),
      toName: writeW1(this.toName),
      toUserName: writeW1(this.toUserName),
      amount: writeW1(this.amount),
      transactionType: writeW1(this.transactionType),
      type: writeW1(this.type),
      comment: writeW1(this.comment),
      status: writeW1(this.status),
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
    };
  }
}

/** The reply of "list-credit": a user's credit history, with the credit, debit and net totals in its meta. */
export class CreditListModel extends ListReply<MetaM8, creditData> {
  static fromJson(json: JsonObject): CreditListModel {
    return readListReply(CreditListModel, json, MetaM8.fromJson, creditData.fromJson);
  }
}

/** Gives every row its running balance: credits add, any other type subtracts, from 0 before the first row. */
export function withRunningBalances(rows: creditData[]): creditData[] {
  let balance = 0;
  // Rows are taken in array order, so sort them before the call; sorting afterwards leaves
  // balances that no longer follow one another.
  for (const row of rows) {
    // A row without an amount counts as 0 and repeats the balance before it.
    const amount = row.amount?.value ?? 0;
    // Rounding to two decimals at each step keeps binary fractions from piling up: credits of 0.1
    // and 0.2 sum to 0.30000000000000004, which is stored as 0.3. A debit of 0.5 then gives -0.2.
    // A null type takes the subtracting branch.
    balance = Math.round((row.transactionType === "credit" ? balance + amount : balance - amount) * 100) / 100;
    row.runningBalance = balance;
  }
  // This is the caller's own array with its rows changed in place. A second call starts from 0
  // again, so repeating it is harmless.
  return rows;
}
