/*
 * Checks that what an administrator or master enters for client1 shows up in client1's own
 * figures. Each test works in one page: the privileged user signs in and makes the change, the
 * stored session is cleared, and client1 signs in to see the result. The first test follows a
 * manual order into the trade and position lists; the second sets a brokerage rate and measures
 * what the next buy costs. Small helpers pick options, read printed amounts and find the page on
 * top.
 */
import type { Locator, Page } from "@playwright/test";
import { declineLockOffer, expect, signIn as signInThroughPage, test, type DemoUser } from "./fixtures";

// The fixture's own handling of the lock offer is turned off because signIn below waits for the
// offer and declines it itself.
test.use({ lockOfferHandler: false });

/**
 * Signs in and declines the device-lock offer at once (it comes once the market watch's tabs have loaded),
 * so that it cannot come up in the middle of a form.
 */
async function signIn(page: Page, userName: DemoUser): Promise<void> {
  await signInThroughPage(page, userName);
  await declineLockOffer(page);
}

/** Signs the page's user out by forgetting its session, so that another demo user can sign in. */
async function switchUser(page: Page, userName: DemoUser): Promise<void> {
  await page.evaluate(() => localStorage.clear());
  await signIn(page, userName);
}

/** The visible page on top. */
const topPage = (page: Page) => page.locator(".route-page:not([hidden])").last();

async function choose(page: Page, field: Locator, option: string): Promise<void> {
  await field.click();
  // The option is looked up on the whole page rather than inside the field, and exactly, so that a
  // longer name containing the wanted one is not picked.
  await page.getByRole("option", { name: option, exact: true }).click();
}

async function amountOf(locator: Locator): Promise<number> {
  // Reads the text once, without retrying. Text that is not a plain number, such as "1,234.50",
  // gives NaN and fails the comparison that uses it.
  return Number((await locator.textContent())?.trim());
}

test("the super administrator enters a manual order for client1, who sees it in its trades and positions", async ({ page }) => {
  await signIn(page, "superadmin");
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.locator("#shell-page-3").getByRole("button", { name: "Add Manual Order" }).click();
  // A locator is resolved anew at each use, so this stands for whichever page is on top at that
  // moment, not for a fixed element.
  const form = topPage(page);
  await expect(form.getByRole("heading", { name: "Add Manual Order" })).toBeVisible();

  await form.getByRole("combobox", { name: "Search User" }).fill("client1");
  await page.getByRole("listbox", { name: "Users" }).getByRole("option", { name: "client1", exact: true }).click();
  await choose(page, form.getByRole("combobox", { name: "Exchange" }), "NSE");
  await choose(page, form.getByRole("combobox", { name: "Script" }), "RELIANCE");
  await form.getByRole("textbox", { name: "Rate" }).fill("1490.5");
  await form.getByRole("textbox", { name: "Qty" }).fill("5");
  await form.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Trade added successfully.")).toBeVisible();
  // The form stays for the next order, with the order's own fields emptied.
  await expect(form.getByRole("textbox", { name: "Rate" })).toHaveValue("");

  await switchUser(page, "client1");
  await page.getByRole("tab", { name: "Trade" }).click();
  await page.getByRole("tab", { name: "Success" }).click();
  await expect(page.getByRole("tabpanel", { name: "Success" }).getByRole("listitem").first()).toContainText("RELIANCE");
  await page.getByRole("tab", { name: "Position" }).click();
  await expect(page.locator(".route-page:not([hidden]) .position-list [role='listitem']").filter({ hasText: "RELIANCE" })).toHaveCount(1);
});

test("the master sets client1's brokerage, and client1's next buy is charged it on its position's figures", async ({ page, request }) => {
  await signIn(page, "master");
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.locator("#shell-page-3").getByRole("button", { name: "User List" }).click();
  const search = topPage(page).getByRole("textbox", { name: "Search users" });
  await search.fill("client1");
  await search.press("Enter");
  // The word boundary keeps client10 and the like from matching.
  await topPage(page).getByRole("region", { name: "Users" }).getByRole("button", { name: /client1\b/ }).click();
  const details = topPage(page);
  await expect(details.getByRole("heading", { name: "User Details" })).toBeVisible();
  await details.locator("li.overview-row", { hasText: "Brk Setting" }).click();

  // Resolves just as details does; from here on both names point to the brokerage page, since that
  // is now on top.
  const brokerage = topPage(page);
  await expect(brokerage.getByRole("heading", { name: "BRK SETTINGS" })).toBeVisible();
  await brokerage.getByRole("checkbox", { name: "Tick NSE" }).click();
  await brokerage.getByRole("textbox", { name: "Enter Turnover Brk" }).fill("500");
  await brokerage.getByRole("textbox", { name: "Enter Symbol Brk" }).fill("10");
  await brokerage.getByRole("button", { name: "Update" }).click();
  await expect(page.getByText("Brokerage updated successfully.")).toBeVisible();
  await expect(brokerage.getByRole("list", { name: "Brokerage rows" }).getByRole("listitem").filter({ hasText: "NSE" })).toContainText("500");

  await switchUser(page, "client1");
  await page.getByRole("tab", { name: "Position" }).click();
  // Opens the totals panel, which has to be showing before the realised figure can be read.
  await page.getByRole("button", { name: /Total/ }).click();
  // The pair holds the label in its first span and the amount in its second, hence index 1.
  const realised = page.locator(".position-totals .position-totals-pair", { hasText: "Realised P&L" }).locator("span").nth(1);
  await expect(realised).toBeVisible();
  // Taken before the buy, because the test measures the change and not the absolute figure, which
  // may already include earlier trades.
  const before = await amountOf(realised);

  // One RELIANCE at the ask of 1548.95: 500 a crore of 1,548.95 is 0.08; client1 is charged turnover-wise
  // on NSE, so the 10 a lot does not apply.
  await request.post("/__test/feed/ticks", { data: { symbol: "RELIANCE", quote: { bid: 1548.5, ask: 1548.95, ltp: 1548.7 } } });
  await page.getByRole("tab", { name: "Market Watch" }).click();
  await page.locator('li.reorder-slot[aria-label="RELIANCE"]').click();
  await page.getByTestId("order-sheet").getByRole("button", { name: "BUY" }).click();
  // The success screen must have closed itself before the tabs are used again.
  await expect(page.getByText("Order Type :")).toBeHidden({ timeout: 8_000 });

  await page.getByRole("tab", { name: "Position" }).click();
  // The amount is read afresh on each try until the charge has arrived. Two decimals means a
  // difference of less than 0.005 from 0.08, which also absorbs floating-point noise from the
  // subtraction.
  await expect(async () => expect(before - (await amountOf(realised))).toBeCloseTo(0.08, 2)).toPass({ timeout: 10_000 });
});
