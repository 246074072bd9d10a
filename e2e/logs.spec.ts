/*
 * Drives the app in a browser to check that activity ends up on the log and history pages reached
 * from the Profile tab. Each test first creates its own evidence: orders sent straight to the HTTP
 * API, ticks pushed into the feed, or a sign-out and sign-in in the page. It then signs in as the
 * user who should see the record, opens the page by its menu title and reads the table or list
 * there. API orders have to be placed before the log page is opened, because the tests do not
 * reload it.
 */
import type { Page } from "@playwright/test";
import { apiSession, chooseOption, declineLockOffer, expect, signIn, test } from "./fixtures";

/** The visible page on top. */
const topPage = (page: Page) => page.locator(".route-page:not([hidden])").last();

/**
 * Needs a signed-in page that shows the tab bar. The heading check makes the call wait until the
 * new page is on top, so that later `topPage` lookups do not hit the page below. The
 * "Announcements" entry is the one exception to title and heading being equal.
 */
async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.locator("#shell-page-3").getByRole("button", { name: title }).click();
  await expect(topPage(page).getByRole("heading", { name: title === "Announcements" ? "Announcement" : title })).toBeVisible();
}

/**
 * `extra` is spread last, so its fields replace the defaults: `order({ price: 0 })` keeps quantity
 * 5 but drops the price of 1500.
 */
const order = (extra: Record<string, unknown>) => ({
  symbolId: "101", quantity: 5, totalQuantity: 5, price: 1500, lotSize: 1, stopLoss: "0", orderType: "limit", tradeType: "buy",
  exchangeId: "1", productType: "longTerm", ipAddress: "203.0.113.7", deviceId: "device-1", orderMethod: "Pixel 8", referencePrice: 1500, ...extra,
});

test("a client's change of a pending order shows in the master's Trade Logs", async ({ page, request }) => {
  const client = await apiSession(request, "client1");
  const placed = await request.post("/api/v1/trade/create", { headers: client, data: order({}) });
  const tradeId = ((await placed.json()) as { data: { tradeId: number } }).data.tradeId;
  // The id comes back as a number but is sent as a string. Both quantity fields go from 5 to 8
  // together, and the price from 1500 to 1510.5.
  const modified = await request.post("/api/v1/trade/update", { headers: client, data: order({ tradeId: String(tradeId), totalQuantity: 8, quantity: 8, price: 1510.5 }) });
  expect(modified.status()).toBe(200);

  await signIn(page, "master");
  await openMenuEntry(page, "Trade Logs");
  const row = topPage(page).getByRole("table", { name: "Trade Logs" }).getByRole("row").filter({ hasText: "client1" });
  // One change must give one row, which holds the old price and the new one side by side.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("1500.00");
  await expect(row).toContainText("1510.50");
});

test("an order refused for the margin limit shows in the Rejection Log with its message", async ({ page, request }) => {
  const client = await apiSession(request, "client1");
  // The total is quantity times lot size, 1000 * 100 = 100000, which is large enough to be refused
  // with status 400.
  const refused = await request.post("/api/v1/trade/create", {
    headers: client,
    data: order({ symbolId: "301", exchangeId: "2", lotSize: 100, quantity: 1000, totalQuantity: 100000, orderType: "market", price: 0 }),
  });
  expect(refused.status()).toBe(400);
  // The wording is taken from the reply, so the log is compared with what the server really said
  // and not with a copy kept here.
  const message = ((await refused.json()) as { message: string }).message;

  await signIn(page, "master");
  await openMenuEntry(page, "Rejection Log");
  const row = topPage(page).getByRole("table", { name: "Rejection Log" }).getByRole("row").filter({ hasText: "client1" });
  await expect(row).toContainText(message);
  await row.click();
  await expect(page.getByRole("dialog").getByText(message)).toBeVisible();
});

test("signing out and in again adds two rows to the Login History", async ({ page }) => {
  // The pattern is anchored at the start and takes both kinds of entry, so the count covers logins
  // and logouts alike.
  const rows = () => topPage(page).getByRole("region", { name: "Login history" }).getByText(/^(Login|Logout) Time : /);
  await signIn(page, "client2");
  await openMenuEntry(page, "Login History");
  await expect(rows().first()).toBeVisible();
  // `count()` does not wait for anything, so the first row has to be visible before this is read.
  const before = await rows().count();

  await page.getByRole("button", { name: "Back" }).last().click();
  await page.locator("#shell-page-3").getByRole("button", { name: "Logout" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await signIn(page, "client2");
  await openMenuEntry(page, "Login History");
  // The logout and the new login add one row each, newest first: with 3 rows before, 5 are
  // expected, the login at index 0 and the logout at index 1.
  await expect(rows()).toHaveCount(before + 2);
  await expect(rows().nth(0)).toContainText("Login Time : ");
  await expect(rows().nth(1)).toContainText("Logout Time : ");
});

test.describe(() => {
  test.use({ lockOfferHandler: false });

  test("the intraday bars of a symbol are the prices the feed sent over the hour", async ({ page, request }) => {
    // The ticks are sent in order and before sign-in. They give open 1500, high 1504.5, low 1498,
    // close 1501 and a volume of 1600 - 1000 = 600.
    for (const [ltp, volume] of [[1500, 1000], [1504.5, 1200], [1498, 1500], [1501, 1600]]) {
      expect((await request.post("/__test/feed/ticks", { data: { symbol: "RELIANCE", quote: { ltp, volume } } })).status()).toBe(200);
    }
    await signIn(page, "client1");
    // Answered before the filter's lists open: an offer that arrives while a list is open lies under the
    // list, and its "No" cannot be reached.
    await declineLockOffer(page);
    await openMenuEntry(page, "Intraday History");
    await topPage(page).getByRole("button", { name: "Filter" }).click();
    const dialog = page.getByRole("dialog");
    await chooseOption(dialog.getByRole("combobox", { name: "Select Exchange" }), "NSE");
    await dialog.getByRole("combobox", { name: "Select Script" }).click();
    await page.getByRole("option", { name: "RELIANCE", exact: true }).click();
    await dialog.getByRole("combobox", { name: "Minutes" }).click();
    await page.getByRole("option", { name: "1 Hour", exact: true }).click();
    await dialog.getByRole("button", { name: "Done", exact: true }).click();
    // One bar of the hour: high, low, volume traded since the first tick, open and close, in the table's order.
    const bar = topPage(page).getByRole("table", { name: "Intraday History" }).getByRole("row").nth(1);
    // `\s*` allows for cell texts that join without a space, and the time is matched by its shape
    // alone because it depends on when the test runs.
    await expect(bar).toHaveText(/\d\d:\d\d [AP]M\s*1504\.5\s*1498\s*600\s*1500\s*1501/);
  });
});
