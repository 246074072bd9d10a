import { expect, test } from "@playwright/test";

const HOSTILE_RULES =
  "<h3>Trading rules</h3><ol><li>Orders are accepted only during market hours.</li></ol>" +
  "<script>window.__rulesRan = 'script'</script>" +
  "<img src=\"/missing.png\" onerror=\"window.__rulesRan = 'onerror'\">" +
  "<a href=\"javascript:window.__rulesRan = 'link'\">More</a>" +
  "<style>.rules-panel { display: none; }</style>";

test("the rules page shows the rules as formatted text and runs no script in them", async ({ page }) => {
  await page.goto(`/e2e/harness/rules.html?rules=${encodeURIComponent(HOSTILE_RULES)}`);
  const panel = page.getByRole("document", { name: "Rules and Regulations" });
  await expect(panel.getByRole("heading", { name: "Trading rules" })).toBeVisible();
  await expect(panel.getByRole("listitem")).toHaveText("Orders are accepted only during market hours.");
  await panel.getByText("More").click();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __rulesRan?: string }).__rulesRan)).toBeUndefined();
  expect(await panel.locator("script, style, [onerror]").count()).toBe(0);
  await page.getByRole("button", { name: "Ok" }).click();
  await expect(page.getByText("shell")).toBeVisible();
});
