/*
 * Loads the rules page in a test harness with hostile rules passed in the query string, and checks
 * that their wording is laid out while none of their script runs or stays in the page.
 */
import { expect, test } from "@playwright/test";
import { expectRulesRanNothing, HOSTILE_RULES } from "./fixtures";

test("the rules page shows the rules as formatted text and runs no script in them", async ({ page }) => {
  // Encoded because a bare & or # in the rules would end the parameter early.
  await page.goto(`/e2e/harness/rules.html?rules=${encodeURIComponent(HOSTILE_RULES)}`);
  const panel = page.getByRole("document", { name: "Rules and Regulations" });
  await expect(panel.getByRole("heading", { name: "Trading rules" })).toBeVisible();
  await expect(panel.getByRole("listitem")).toHaveText("Orders are accepted only during market hours.");
  await expectRulesRanNothing(panel);
  expect(await panel.locator("script, style, [onerror]").count()).toBe(0);
  await page.getByRole("button", { name: "Ok" }).click();
  await expect(page.getByText("shell")).toBeVisible();
});
