/*
 * Follows a limit buy in a signed-in browser to two ends: one test changes its price and then
 * cancels it, the other has it filled by posting a quote below its price. Both place the order
 * from the market watch under the ask, so that it waits in the Pending list. From there they track
 * it by the rows of the Pending and Success panels, with exact counts that hold only when client1
 * starts without pending orders or trades.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, signIn, test } from "./fixtures";

/** RELIANCE, in client1's first watch-list tab, is quoted at bid 1548.85 and ask 1548.95 by the demo seed. */
const SYMBOL = "RELIANCE";

/** Places a limit buy of RELIANCE from the market watch at `price`, below the ask, so that it stays pending. */
async function placePendingBuy(page: Page, price: number): Promise<void> {
  const row = page.locator(`li.reorder-slot[aria-label="${SYMBOL}"]`);
  await expect(row).toBeVisible();
  await row.click();
  const sheet = page.getByTestId("order-sheet");
  await sheet.getByRole("radio", { name: "Limit" }).click();
  await sheet.getByLabel("Price").fill(String(price));
  await sheet.getByRole("button", { name: "BUY" }).click();
  await expect(sheet).toBeHidden();
  // The helper returns only once this text is gone as well as the sheet, so callers never act
  // while it is still on the page.
  await expect(page.getByText("Order Type :")).toBeHidden({ timeout: 5_000 });
}

/**
 * A locator is looked up again at each use, so these two stay valid while rows come and go.
 */
const pendingPage = (page: Page) => page.getByRole("tabpanel", { name: "Pending" });
const successPage = (page: Page) => page.getByRole("tabpanel", { name: "Success" });

/** Drags a row to the left, which reveals its actions. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // `boundingBox` gives null for a row that is not visible, so callers must first wait for the
  // row. It is measured anew for each swipe.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag stays 20 px inside both edges: a row 412 px wide at x 0 is dragged from 392 through
  // 206 to 20.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The steps send a series of move events, as a real drag does, instead of one jump.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
}

test("a pending limit order shows under Pending, is modified and cancelled there", async ({ page }) => {
  await signIn(page, "client1");
  const price = 1400;
  await placePendingBuy(page, price);

  await expect(page.getByRole("tab", { name: "Trade" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tab", { name: "Pending" })).toHaveAttribute("aria-selected", "true");
  // This means whichever row is first at the time of use, so it also serves after the
  // modification.
  const row = pendingPage(page).getByRole("listitem").first();
  await expect(row).toContainText(String(price));
  await page.getByRole("button", { name: "Swipe a row to the left for its actions" }).click();
  // A ratio of 1 waits until the whole panel is in view, so neither the screenshot nor the swipe's
  // measuring catches it partly off screen.
  await expect(pendingPage(page)).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: "test-results/pending-orders.png" });

  await swipeLeft(page, row);
  await pendingPage(page).getByRole("button", { name: "Modify order" }).click();
  const sheet = page.getByTestId("modify-order-sheet");
  await expect(sheet).toBeVisible();
  const newPrice = price - 1;
  await sheet.getByLabel("Price").fill(String(newPrice));
  await page.screenshot({ path: "test-results/modify-order.png" });
  await sheet.getByRole("button", { name: "BUY" }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText("Order modified successfully.")).toBeVisible();
  // The anchors accept "1399" or "1399.0" but not a longer number such as "13990".
  await expect(row.getByText(new RegExp(`^${newPrice}(\\.0)?$`))).toBeVisible();
  // One row shows that the change replaced the order and did not add a second.
  await expect(pendingPage(page).getByRole("listitem")).toHaveCount(1);

  await swipeLeft(page, row);
  await pendingPage(page).getByRole("button", { name: "Cancel order" }).click();
  await expect(page.getByRole("dialog").getByText(/^Are you sure you want to cancel .+ at .+ of .+ \?$/)).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(pendingPage(page).getByRole("listitem")).toHaveCount(0);
});

test("a pending order that the price crosses moves to Success by the pushed event", async ({ page, request }) => {
  await signIn(page, "client1");
  const price = 1540;
  await placePendingBuy(page, price);
  await expect(pendingPage(page).getByRole("listitem")).toHaveCount(1);
  await page.getByRole("tab", { name: "Success" }).click();
  // An empty list before the tick ties the row that appears later to that tick.
  await expect(successPage(page).getByRole("listitem")).toHaveCount(0);

  // The ask falls to 1539, below the limit of 1540, so the buy can be filled. The page is left
  // untouched until the row is checked.
  const tick = await request.post("/__test/feed/ticks", { data: { symbol: SYMBOL, quote: { ask: price - 1, bid: price - 1.1, ltp: price - 1 } } });
  expect(tick.ok()).toBe(true);
  await expect(successPage(page).getByRole("listitem")).toHaveCount(1);
  await expect(successPage(page)).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: "test-results/executed-trades.png" });
  await page.getByRole("tab", { name: "Pending" }).click();
  await expect(pendingPage(page).getByRole("listitem")).toHaveCount(0);
});
