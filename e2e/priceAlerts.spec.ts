/*
 * Sets a price alert on RELIANCE from the order sheet, moves the last price across it with two
 * simulated ticks, and checks the result in the alert list and in the notifications. The target,
 * the ticks and the expected message share their numbers, so they have to change together.
 */
import type { Page } from "@playwright/test";
import { expect, signIn, test } from "./fixtures";

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: entry }).click();
}

test("a client's alert just above the price triggers when the price crosses it, and the notification list shows it", async ({ page, request }) => {
  await signIn(page, "client1");
  // RELIANCE stands at 1548.9 until it ticks.
  await page.locator("li.reorder-slot").filter({ hasText: "RELIANCE" }).first().click();
  const sheet = page.getByTestId("order-sheet");
  await sheet.getByRole("button", { name: "Add alert" }).click();
  const popup = page.getByRole("dialog").filter({ hasText: "Add Price Alert" });
  await popup.getByRole("textbox", { name: "Target price" }).fill("1549.5");
  await popup.getByRole("button", { name: "ADD" }).click();
  await expect(page.getByText("Price alert added successfully.")).toBeVisible();
  // Browser back closes the order sheet, which would otherwise still cover the menu.
  await page.goBack();
  await expect(sheet).toBeHidden();

  // The first tick, 1549.2, stays below the target of 1549.5 and the second, 1550.1, is above it,
  // so the price crosses the target once, on the second tick.
  for (const ltp of [1549.2, 1550.1]) {
    expect((await request.post("/__test/feed/ticks", { data: { symbol: "RELIANCE", quote: { ltp } } })).status()).toBe(200);
  }

  await openMenuEntry(page, "Price Alert");
  const alert = page.getByRole("region", { name: "Price alerts" }).getByRole("listitem").filter({ hasText: "1549.5" });
  await expect(alert).toContainText("Triggered Times : 1");
  // A dash stands in place of the date until an alert has triggered.
  await expect(alert).not.toContainText("Triggered Date : -");
  await page.goBack();

  await page.getByRole("tab", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Notifications" }).click();
  const notifications = page.getByRole("region", { name: "Notifications" });
  // The last price in the message is that of the second tick, the one that crossed the target.
  await expect(notifications.getByRole("listitem").first()).toContainText("RELIANCE reached your alert price 1549.5 (last price 1550.1).");
  await page.screenshot({ path: "test-results/price-alert-notification.png" });
});
