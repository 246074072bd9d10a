/*
 * Follows open positions from both sides. A client buys through the order sheet, watches the
 * figures move with simulated ticks and squares the position off; a master opens a position and
 * sees the client behind it. The master's test places the client's buy through the REST API, so
 * its page is signed in once, as the master. Figures are read once per call, so a tick is first
 * awaited on the row before amounts are compared.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { apiSession, expect, signIn, test } from "./fixtures";

/** The rows of the position tab's list. */
function positionRows(page: Page): Locator {
  return page.locator(".route-page:not([hidden]) .position-list [role='listitem']");
}

/** An amount as the page prints it. */
async function amountOf(locator: Locator): Promise<number> {
  // A leading minus is read correctly, while empty text counts as 0 and text with other characters
  // gives NaN.
  return Number((await locator.textContent())?.trim());
}

/** A client's market buy of 1 lot of the first watch-list symbol, placed through the REST API. */
async function buyAsClient(request: APIRequestContext): Promise<void> {
  // These headers belong to an API session for client1, apart from whatever user the page signs
  // in.
  const headers = await apiSession(request, "client1");
  const symbols = await (await request.post("/api/v1/symbol/list", {
    headers, data: { page: 1, limit: 10, search: "RELIANCE", sortKey: "name", sortBy: 1, exchangeId: "" },
  })).json();
  const symbol = symbols.data[0];
  const reply = await request.post("/api/v1/trade/create", {
    headers,
    data: {
      symbolId: String(symbol.symbolId), quantity: 5, totalQuantity: 5, price: 0, lotSize: 1, stopLoss: "0", orderType: "market",
      tradeType: "buy", exchangeId: String(symbol.exchangeId), productType: "longTerm", ipAddress: "127.0.0.1", deviceId: "e2e",
      orderMethod: "e2e", referencePrice: 0,
    },
  });
  // A refused order stops the test here, rather than later as an unexplained empty position list.
  expect(reply.status()).toBe(200);
}

test("after a market buy the position shows, its M2M and Total follow the ticks, and squaring it off closes it", async ({ page, request }) => {
  await signIn(page, "client1");
  const watchRow = page.locator("li.reorder-slot").first();
  await expect(watchRow).toBeVisible();
  // Kept for the ticks below, which must name the same symbol that was bought.
  const symbol = (await watchRow.getAttribute("aria-label")) ?? "";
  await watchRow.click();
  await page.getByTestId("order-sheet").getByRole("button", { name: "BUY" }).click();
  await expect(page.getByText("Order Type :")).toBeHidden({ timeout: 8_000 });

  await page.getByRole("tab", { name: "Position" }).click();
  const rows = positionRows(page);
  // Exactly one row is expected, so client1 must start without open positions.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("BUY ");
  await page.getByRole("button", { name: /Total/ }).click();

  // Each tick of the simulator moves the row's closing price, its M2M, and Total (the realised P&L plus the M2M).
  const m2m = rows.first().getByLabel("M2M");
  const panel = page.locator(".position-totals");
  const value = (label: string) => panel.locator(".position-totals-pair", { hasText: label }).locator("span").nth(1);
  const tick = async (bid: number) => {
    await request.post("/__test/feed/ticks", { data: { symbol, quote: { bid, ask: bid + 0.5 } } });
    // A bought position closes at the bid, printed with two decimals: 1000 is awaited as "
    // 1000.00". The leading space stops 21000.00 from matching, and the wait keeps the next
    // amounts from being read before the tick has arrived.
    await expect(rows.first()).toContainText(` ${bid.toFixed(2)}`);
  };
  await tick(1000);
  const lower = await amountOf(m2m);
  await tick(1010);
  // The bid rose by 10 on a bought position, so its M2M has to grow.
  expect(await amountOf(m2m)).toBeGreaterThan(lower);
  const total = await amountOf(panel.getByLabel("Total"));
  // One decimal allows a difference below 0.05, enough for figures that are each rounded for
  // display before being added.
  expect(total).toBeCloseTo((await amountOf(value("Realised P&L"))) + (await amountOf(value("M2M"))), 1);
  // With a single open position the panel's M2M is that row's M2M.
  expect(await amountOf(value("M2M"))).toBeCloseTo(await amountOf(m2m), 1);
  await page.screenshot({ path: "test-results/positions.png" });

  await page.getByRole("button", { name: "More", exact: true }).click();
  await page.getByRole("button", { name: "SQUAREOFF" }).click();
  // The test ticks nothing itself: entering square-off has already selected the row.
  await expect(rows.first().getByRole("checkbox")).toHaveAttribute("aria-checked", "true");
  await page.getByRole("button", { name: "Squareoff Selected Position" }).click();
  // The dialog is found by its question, so "Yes" cannot answer some other dialog.
  const question = page.getByRole("dialog").filter({ hasText: "Are you sure you want to square off selected position?" });
  await question.getByRole("button", { name: "Yes" }).click();
  await expect(page.getByText("1 position squared off successfully.")).toBeVisible();
  await expect(rows).toHaveCount(0);
});

test("a master walks from a position to the positions of its clients in that symbol", async ({ page, request }) => {
  await buyAsClient(request);
  await signIn(page, "master");
  await page.getByRole("tab", { name: "Position" }).click();
  const rows = positionRows(page);
  await expect(rows).toHaveCount(1, { timeout: 10_000 });
  // The master sees the 5 that buyAsClient ordered as its own row for the symbol.
  await expect(rows.first()).toContainText("RELIANCE, BUY 5.00");

  await rows.first().click();
  const details = page.locator(".route-page:not([hidden]) .position-details-body [role='listitem']");
  await expect(details).toHaveCount(1);
  await expect(details.first()).toContainText("client1");
  await expect(details.first()).toContainText("Days");
  await page.screenshot({ path: "test-results/position-details.png" });
  // A client's row is the end of the walk.
  await details.first().click();
  await expect(details).toHaveCount(1);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(rows).toHaveCount(1);
});
