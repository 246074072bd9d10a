import type { Page } from "@playwright/test";
import { expect, signIn, test } from "./fixtures";

test.use({ demoHierarchy: true });

/** The visible page on top. */
const topPage = (page: Page) => page.locator(".route-page:not([hidden])").last();

async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.locator("#shell-page-3").getByRole("button", { name: title }).click();
}

test("the demo master reads the previous week's settlements and drills into a client, twice", async ({ page }) => {
  await signIn(page, "master");
  await openMenuEntry(page, "Settlements Report");
  await expect(topPage(page).getByRole("heading", { name: "Settlements Report" })).toBeVisible();
  await topPage(page).getByRole("button", { name: "Filter" }).click();
  await page.getByRole("combobox", { name: "Please select week of period" }).click();
  await page.getByRole("option", { name: /^Previous Week/ }).click();
  await page.getByRole("button", { name: "Search", exact: true }).click();

  const tabPanel = topPage(page).getByRole("tabpanel");
  const rows = tabPanel.getByRole("table").getByRole("row");
  await expect(topPage(page).getByRole("tab", { name: "Profit" })).toBeVisible();
  // The previous week is full of demo trading: some client ended it on one side or the other.
  let side = "Profit";
  if ((await rows.count()) === 0) {
    side = "Loss";
    await topPage(page).getByRole("tab", { name: "Loss" }).click();
  }
  await expect(rows.first()).toBeVisible();
  await expect(tabPanel.getByLabel(side === "Profit" ? "Net Profit" : "Net Loss")).toBeVisible();
  const name = (await rows.first().getByRole("cell").first().locator("div").first().textContent())!;

  for (let time = 0; time < 2; time += 1) {
    await rows.first().click();
    await expect(topPage(page).getByText(name, { exact: true })).toBeVisible();
    // A client has nobody below it: both sums of its page are zero.
    await expect(topPage(page).getByLabel("Net Profit")).toContainText("0.00");
    await page.getByRole("button", { name: "Back" }).last().click();
    await expect(rows.first()).toBeVisible();
  }
});
