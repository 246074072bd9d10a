/*
 * Checks the credit page's controller against canned replies: the balance column, the refused
 * amounts, and the path from a submitted amount to the reloaded ledger. Each test opens the page
 * through openLedger, which waits for the first load to end. Request bodies are compared as exact
 * text, so field order and number formats count too.
 */
import { describe, expect, it, vi } from "vitest";
import { perUserHarness } from "../perUserPages.harness.testkit";
import { answer, bodiesTo, openPage, toastText } from "../perUserPages.testkit";
import { CreditGiveController, TransType } from "./creditGiveController";
import { lazyBinding } from "../../../../../../platform/lazyBinding";

const h = perUserHarness();

/**
 * The totals in meta stay zero whatever the rows hold, so an expected total can only come from the
 * rows.
 */
const ledger = (rows: [string, number][]) => ({
  statusCode: 200,
  meta: { message: "ok", creditAmount: 0, debitAmount: 0, totalAmount: 0 },
  data: rows.map(([transactionType, amount], index) => ({ transactionId: index + 1, transactionType, amount, createdAt: "2026-12-01T10:00:00Z" })),
});

async function openLedger(rows: [string, number][]): Promise<CreditGiveController> {
  answer(h.harness, "list-credit", ledger(rows));
  const controller = openPage("/creditGiveScreen", lazyBinding(CreditGiveController), CreditGiveController, { userId: 42 });
  // The controller starts out busy, so this wait cannot pass before the first list reply has been
  // handled.
  await vi.waitFor(() => expect(controller.isBusy).toBe(false));
  return controller;
}

describe("credit", () => {
  // In the first case 1000 - 300 = 700 and 700 + 200 = 900. In the third, plain floating-point
  // addition of 0.1 and 0.2 would give 0.30000000000000004, so the expected 0.3 needs rounding;
  // the "bonus" row is then subtracted, which leaves 0.
  it.each([
    [[["credit", 1000], ["debit", 300], ["credit", 200]], [1000, 700, 900]],
    [[["debit", 500]], [-500]],
    [[["credit", 0.1], ["credit", 0.2], ["bonus", 0.3]], [0.1, 0.3, 0]],
  ] as [[string, number][], number[]][])("runs the balance over %j", async (rows, balances) => {
    const controller = await openLedger(rows);
    expect(controller.rows.map((row) => row.runningBalance)).toEqual(balances);
    expect(controller.totalAmount).toBe(balances.at(-1));
    expect(bodiesTo(h.harness, "list-credit")).toEqual(['{"userId":42}']);
  });

  // Blanks count as no amount after trimming. "0" passes the digits-only test and is refused by
  // the check for a positive value.
  it.each([
    ["  ", "Please Enter Amount"],
    ["-500", "Please enter a valid amount."],
    ["+5", "Please enter a valid amount."],
    ["0", "Please enter a valid amount."],
    ["12a", "Please enter a valid amount."],
  ])("refuses the amount %j with %j and sends nothing", async (amount, message) => {
    const controller = await openLedger([]);
    controller.amount.setText(amount);
    await controller.callForAddAmount();
    expect(toastText()).toBe(message);
    expect(bodiesTo(h.harness, "add-credit")).toEqual([]);
  });

  it("sends one debit for a double tap, then reloads the ledger", async () => {
    const controller = await openLedger([]);
    controller.amount.setText(" 12345 ");
    expect(controller.amountInWords.get()).toBe("TWELVE THOUSAND THREE HUNDRED AND FORTY FIVE");
    controller.comment.setText(" fee ");
    controller.transactionType.set(TransType.Debit);
    answer(h.harness, "add-credit", { statusCode: 200, meta: { message: "Debit added." } });
    answer(h.harness, "list-credit", ledger([["debit", 12345]]));
    // Both calls start before the first reply arrives, so the second meets the isAdding flag and
    // returns.
    await Promise.all([controller.callForAddAmount(), controller.callForAddAmount()]);
    expect(bodiesTo(h.harness, "add-credit")).toEqual(['{"userId":42,"amount":"12345","type":"credit","transactionType":"debit","comment":"fee"}']);
    expect(toastText()).toBe("Debit added.");
    await vi.waitFor(() => expect(controller.totalAmount).toBe(-12345));
    // Clearing the amount after a success also clears its words, through the reaction on the text.
    expect(controller.amountInWords.get()).toBe("");
  });

  // Only a successful add empties the form, so a refused amount can be corrected and sent again.
  it("shows a refusal's message and keeps the typed amount", async () => {
    const controller = await openLedger([]);
    controller.amount.setText("500");
    answer(h.harness, "add-credit", { statusCode: 400, message: "The debit is more than the user's balance." }, { status: 400 });
    await controller.callForAddAmount();
    expect(toastText()).toBe("The debit is more than the user's balance.");
    expect(controller.amount.text).toBe("500");
  });
});
