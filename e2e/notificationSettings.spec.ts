/*
 * Flips two of client1's notification switches, saves them, reloads the app and checks that both
 * come back flipped. One helper walks from the Profile tab to the settings page and returns a
 * locator for it; the test runs it before and after the reload, because the reload lands on the
 * Market Watch tab again.
 */
import type { Page } from "@playwright/test";
import { expect, signIn, test } from "./fixtures";

async function openNotificationSettings(page: Page) {
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.locator("#shell-page-3").getByRole("button", { name: "Notification Settings", exact: true }).click();
  // Covered pages stay in the DOM with the hidden attribute, so the last page without it is the
  // one on top.
  const settings = page.locator(".route-page:not([hidden])").last();
  await expect(settings.getByRole("heading", { name: "Notification Settings" })).toBeVisible();
  return settings;
}

test("saved notification settings come back after the app is reloaded", async ({ page }) => {
  await signIn(page, "client1");
  let settings = await openNotificationSettings(page);
  // The seeded choices of client1: everything on but "Delete Pending Order".
  const marketOrder = settings.getByRole("switch", { name: "Market Order" });
  const deletePending = settings.getByRole("switch", { name: "Delete Pending Order" });
  await expect(marketOrder).toHaveAttribute("aria-checked", "true");
  await expect(deletePending).toHaveAttribute("aria-checked", "false");
  await marketOrder.click();
  await deletePending.click();
  await settings.getByRole("button", { name: "Save Settings" }).click();
  await expect(page.getByText("Notification setting saved successfully.")).toBeVisible();

  // The session outlives the reload; the settings are read anew from the back office.
  await page.reload();
  await expect(page.getByRole("tab", { name: "Market Watch" })).toHaveAttribute("aria-selected", "true");
  settings = await openNotificationSettings(page);
  await expect(settings.getByRole("switch", { name: "Market Order" })).toHaveAttribute("aria-checked", "false");
  await expect(settings.getByRole("switch", { name: "Delete Pending Order" })).toHaveAttribute("aria-checked", "true");
  // This switch was not touched, so it shows that saving two choices leaves another one as it was.
  await expect(settings.getByRole("switch", { name: "Treading Sound" })).toHaveAttribute("aria-checked", "true");
});
