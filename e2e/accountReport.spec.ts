/*
 * Follows a profit and loss entry of the account report to the trade sheet behind it, once as a
 * master over the generated demo hierarchy and once as client1 on the bare seed. Both tests get
 * their data over the REST API before the browser signs in: the first looks for a client with a
 * suitable entry, the second books trades whose figures it can work out. Both then sign in on the
 * harness page, since the report is opened by its route name and the normal app page offers the
 * tests no such call.
 */
import type { APIRequestContext } from "@playwright/test";
import { apiSession, declineLockOffer, expect, openRoute, signInOnHarness, test } from "./fixtures";

// The device-lock offer comes once the market watch has loaded, perhaps after a trade sheet has opened over
// the report, where the sheet would cover it: each test answers it before going on.
test.use({ demoHierarchy: true, lockOfferHandler: false });

/** A client of the demo master whose newest profit and loss entry comes from a trade. */
async function tradedClient(request: APIRequestContext): Promise<string> {
  const headers = await apiSession(request, "master");
  const post = async (path: string, data: object) => (await request.post(`/api/v1/${path}`, { headers, data })).json();
  const settlement = await post("settlement/list", { page: 1, limit: 100000, startDate: "", endDate: "", userId: null });
  // Profit rows come first, then loss rows, so a client with a net loss is found too when no
  // profitable one fits.
  for (const row of [...settlement.data.profit, ...settlement.data.loss] as { userId: number; userName: string }[]) {
    const entries = await post("account-summary/list", { page: 1, limit: 10, search: "", userId: String(row.userId), type: "profit_loss", startDate: "", endDate: "", sortKey: "", sortBy: -1 });
    // Only the first entry counts, because the test opens the first one on the screen. An empty
    // list gives undefined here, which `!= null` turns down as well.
    if (entries.data[0]?.tradeId != null) return row.userName;
  }
  throw new Error("No client of the demo master has settled a trade.");
}

test("the demo master reads a traded client's profit and loss entries and opens the trade of one", async ({ page, request }) => {
  const client = await tradedClient(request);
  await signInOnHarness(page, "master");
  await declineLockOffer(page);
  await openRoute(page, "/AccountSummaryScreen");
  const report = page.getByLabel("Account Report", { exact: true });
  await expect(report.getByRole("heading", { name: "Account Report" })).toBeVisible();

  await report.getByRole("combobox", { name: "Search User" }).fill(client);
  // `exact` keeps a name such as client1 from also matching client10, which would make the click
  // ambiguous.
  await page.getByRole("listbox", { name: "Users" }).getByRole("option", { name: client, exact: true }).click();
  await report.getByRole("checkbox", { name: "Profit & Loss" }).click();
  await report.getByRole("button", { name: "View" }).click();

  const entries = report.getByRole("region", { name: "Entries" }).getByRole("button", { name: "Entry" });
  await expect(entries.first()).toBeVisible();
  await expect(entries.first()).toContainText(client);
  await expect(entries.first()).toContainText("profit_loss");
  // Takes a loss such as -12.50 as well as a profit, but always two decimals and no thousands
  // separator: 1,234.50 would fail.
  await expect(entries.first().getByLabel("Amount")).toHaveText(/^-?\d+\.\d\d$/);

  await entries.first().click();
  const sheet = page.getByLabel("Trade details");
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText("Username")).toBeVisible();
  await expect(sheet).toContainText(client);
  await expect(sheet.getByText("Order Method")).toBeVisible();
  await page.screenshot({ path: "test-results/account-report-trade-detail.png" });
});

test.describe("on the seed alone", () => {
  // Overrides only the hierarchy option; the lock offer setting at the top of the file still holds
  // here.
  test.use({ demoHierarchy: false });

  test("the trade sheet shows the average price, closing price and open quantity of the position after that trade", async ({ page, request }) => {
    // client1 buys 4 at 100 and 4 at 110, then sells 5 at 120: 3 stay open at 105.
    const headers = await apiSession(request, "superadmin");
    // Needed only for the user id: the trades are posted with the superadmin's headers and name
    // the client in their data.
    const client = await apiSession(request, "client1");
    for (const [tradeType, quantity, price, time] of [["buy", 4, 100, "09:01"], ["buy", 4, 110, "09:02"], ["sell", 5, 120, "09:03"]] as const) {
      const reply = await request.post("/api/v1/manually-trade-super-admin/create", {
        headers,
        data: {
          userId: Number(client.userId), symbolId: "101", quantity, totalQuantity: quantity, price, lotSize: 1, orderType: "market", tradeType,
          exchangeId: "1", productType: "longTerm", executionDateTime: `2026-03-05 ${time}:00`, isBrokerageCalculatedOrNot: 1, referencePrice: price,
        },
      });
      expect(reply.status()).toBe(200);
    }

    await signInOnHarness(page, "client1");
    await declineLockOffer(page);
    await openRoute(page, "/AccountSummaryScreen");
    const report = page.getByLabel("Account Report", { exact: true });
    await report.getByRole("checkbox", { name: "Profit & Loss" }).click();
    await report.getByRole("button", { name: "View" }).click();
    const entry = report.getByRole("region", { name: "Entries" }).getByRole("button", { name: "Entry" }).first();
    // The average is (4 × 100 + 4 × 110) / 8 = 105, so selling 5 at 120 earns 5 × 15 = 75.
    await expect(entry.getByLabel("Amount")).toHaveText("75.00");
    await entry.click();

    const sheet = page.getByLabel("Trade details");
    // `hasText` matches part of a line's text in any case, so a label must occur in one line of
    // the sheet only.
    const value = (label: string) => sheet.locator(".account-summary-sheet-line").filter({ hasText: label }).locator(".account-summary-sheet-value");
    await expect(value("Average Price")).toHaveText("105.00");
    await expect(value("Closing")).toHaveText("120.00");
    await expect(value("Open Qty")).toHaveText("3");
    await page.screenshot({ path: "test-results/account-report-trade-sheet-position.png" });
  });
});
