/*
 * Drives the order sheet that opens from a market-watch row: a market buy through to its success
 * screen, a limit order stopped for want of a price, the trips to the depth and information pages,
 * and the height of a master's user picker. Each test signs in and then taps the first row through
 * a shared helper, which returns the sheet and the row's symbol. The buy is checked twice, on the
 * screen and in the requests that the test server recorded.
 */
import type { Page } from "@playwright/test";
import { expect, signIn, test } from "./fixtures";

/** Taps the first market-watch row and gives the order sheet it opens. */
async function openFirstRow(page: Page) {
  const row = page.locator("li.reorder-slot").first();
  await expect(row).toBeVisible();
  // The label is read while the row is still in view; the buy test later looks for this symbol on
  // the success screen. A row without a label gives an empty string.
  const symbol = await row.getAttribute("aria-label");
  await row.click();
  const sheet = page.getByTestId("order-sheet");
  await expect(sheet).toBeVisible();
  return { sheet, symbol: symbol ?? "" };
}

test("a client taps a row, buys at market and sees the success screen close itself", async ({ page, request }) => {
  await signIn(page, "client1");
  const { sheet, symbol } = await openFirstRow(page);
  await expect(sheet.getByRole("radio", { name: "Market" })).toHaveAttribute("aria-checked", "true");
  // A market order has no price field at all, so the count is checked rather than the value.
  await expect(sheet.getByLabel("Price")).toHaveCount(0);
  await page.screenshot({ path: "test-results/order-sheet.png" });

  await sheet.getByRole("button", { name: "BUY" }).click();
  await expect(sheet).toBeHidden();
  const outcome = page.locator(".success-fail-card");
  await expect(outcome.getByText("Order Type :")).toBeVisible();
  // An exact match keeps a longer text that merely contains the symbol from passing.
  await expect(outcome.getByText(symbol, { exact: true })).toBeVisible();
  await expect(outcome.getByText("Market", { exact: true })).toBeVisible();
  await page.screenshot({ path: "test-results/order-success.png" });
  // Nothing is clicked here: the success screen has to go away by itself within five seconds.
  await expect(outcome).toBeHidden({ timeout: 5_000 });
  await expect(page.getByRole("tab", { name: "Market Watch" })).toHaveAttribute("aria-selected", "true");

  const recorded = await (await request.get("/__test/requests")).json() as { requests: { path: string; body: string }[] };
  const orders = recorded.requests.filter((entry) => entry.path === "/api/v1/trade/create");
  // Exactly one create request may have been sent; a tap that submitted twice would fail here even
  // though the screen looked right.
  expect(orders).toHaveLength(1);
  // Other fields in the body are ignored by this match. The stop loss is compared as the string
  // "0", so a numeric 0 would fail.
  expect(JSON.parse(orders[0].body)).toMatchObject({ orderType: "market", tradeType: "buy", stopLoss: "0", productType: "longTerm" });
});

test("a limit order without a price keeps the sheet open with its warning", async ({ page }) => {
  await signIn(page, "client1");
  const { sheet } = await openFirstRow(page);
  await sheet.getByRole("radio", { name: "Limit" }).click();
  await expect(sheet.getByLabel("Price")).toBeVisible();
  await sheet.getByRole("button", { name: "BUY" }).click();
  await expect(page.getByText("Please Enter Price.")).toBeVisible();
  await expect(sheet).toBeVisible();
});

test("the sheet opens the depth and information pages and comes back to the sheet", async ({ page }) => {
  await signIn(page, "client1");
  const { sheet } = await openFirstRow(page);
  await sheet.getByRole("button", { name: "Market Depth" }).click();
  await expect(page.getByRole("heading", { name: "Market Depth" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Bid" }).getByText("Total")).toBeVisible();
  await page.screenshot({ path: "test-results/market-depth.png" });
  // The depth page returns to the sheet through its own "Trade" button, while the information page
  // below uses "Back".
  await page.getByRole("button", { name: "Trade" }).click();
  await expect(sheet).toBeVisible();

  await sheet.getByRole("button", { name: "Info" }).click();
  await expect(page.getByRole("heading", { name: "Script Information" })).toBeVisible();
  await expect(page.getByText("Lot Size")).toBeVisible();
  await page.screenshot({ path: "test-results/script-information.png" });
  await page.getByRole("button", { name: "Back" }).click();
  await expect(sheet).toBeVisible();
});

test("a master's user picker in the order sheet is as tall as its few users, not a fixed panel", async ({ page }) => {
  await signIn(page, "master");
  const { sheet } = await openFirstRow(page);
  await sheet.getByRole("combobox").fill("client");
  const users = page.getByRole("listbox", { name: "Users" });
  // Waiting for both options comes first because evaluateAll does not wait: run too early, it
  // would add up an empty or partial list.
  await expect(users.getByRole("option")).toHaveCount(2);
  const rows = await users.getByRole("option").evaluateAll((options) => options.reduce((sum, option) => sum + option.getBoundingClientRect().height, 0));
  const panel = (await users.boundingBox())!.height;
  expect(panel).toBeLessThan(150);
  // The panel may differ from the sum of its rows by two pixels, which leaves room for borders and
  // rounding. Two rows of 48 would allow a panel of 94 to 98.
  expect(Math.abs(panel - rows)).toBeLessThanOrEqual(2);
});
