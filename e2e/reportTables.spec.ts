import { expect, signIn, test } from "./fixtures";
import type { Page } from "@playwright/test";

test.use({ demoHierarchy: true });

async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.locator("#shell-page-3").getByRole("button", { name: title, exact: true }).click();
}

/** The visible page on top. */
const topPage = (page: Page) => page.locator(".route-page:not([hidden])").last();

test("the symbol-wise position report splits the phone's width two to one to one and shows every figure", async ({ page }) => {
  await signIn(page, "master");
  await openMenuEntry(page, "Symbol Wise Position Report");
  const report = topPage(page);
  await report.getByRole("button", { name: "Search" }).click();
  const table = report.getByRole("table", { name: "Symbol wise positions" });
  const firstRow = table.getByRole("region", { name: "Symbol wise positions rows" }).getByRole("row").first();
  await expect(firstRow.locator(".report-value-text")).toHaveCount(3);
  await expect(table.locator(".report-title-cell")).toHaveCount(3);

  const widths = async (cells: ReturnType<Page["locator"]>) =>
    cells.evaluateAll((all) => all.map((cell) => cell.getBoundingClientRect().width));
  const header = await widths(table.locator(".report-title-cell"));
  const row = await widths(firstRow.locator(".report-value-cell"));
  expect(header).toHaveLength(3);
  for (const width of [...header, ...row]) expect(width).toBeGreaterThanOrEqual(40);
  // Symbol twice as wide as each figure; the row takes the table's width, header and rows in line.
  expect(header[0]).toBeCloseTo(header[1] * 2, 0);
  expect(row).toEqual(header);
  const tableWidth = await table.evaluate((element) => element.clientWidth);
  expect(header.reduce((sum, width) => sum + width, 0)).toBeCloseTo(tableWidth, 0);

  const [symbol, netQuantity, share] = await firstRow.locator(".report-value-text").allTextContents();
  expect(symbol).not.toBe("");
  expect(netQuantity).toMatch(/^-?\d+\.\d\d$/);
  expect(share).toMatch(/^-?\d+\.\d\d$/);
  // Each text is drawn whole inside its cell.
  const clipped = await firstRow.locator(".report-value-text").evaluateAll((texts) => texts.filter((text) => text.scrollWidth > text.clientWidth).length);
  expect(clipped).toBe(0);
  await page.screenshot({ path: "test-results/symbol-wise-position-report.png" });
});

test("position tracking asks for page 2 by itself when page 1 does not fill the phone", async ({ page, request }) => {
  await signIn(page, "superadmin");
  await openMenuEntry(page, "User Script Position Tracking");
  const rows = topPage(page).getByRole("region", { name: "Position tracking rows" }).getByRole("row");
  await expect(rows.first()).toBeVisible();

  const pagesAsked = async () => {
    const { requests } = (await (await request.get("/__test/requests")).json()) as { requests: { path: string; body: string }[] };
    return requests
      .filter((asked) => asked.path.endsWith("/user-script-position-tracking/list"))
      .map((asked) => (JSON.parse(asked.body) as { page: number }).page);
  };
  const list = topPage(page).getByRole("region", { name: "Position tracking rows" });
  // The demo holds more than a page of positions, and 20 rows do not fill a phone's screen.
  await expect.poll(pagesAsked).toContain(2);
  await expect.poll(() => rows.count()).toBeGreaterThan(20);
  expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
  await page.screenshot({ path: "test-results/position-tracking-page-2.png" });
});

test("the broker opens the three reports its menu offers it", async ({ page }) => {
  await signIn(page, "broker");
  for (const [tile, heading] of [
    ["Settlements Report", "Settlements Report"],
    ["Symbol Wise Position Report", "Symbol Wise Position Report"],
    ["User Script Position Tracking", "User Script Position Tracking"],
  ] as const) {
    await openMenuEntry(page, tile);
    const report = topPage(page);
    await expect(report.getByRole("heading", { name: heading })).toBeVisible();
    await expect(page.getByText("You Don't Have Access")).toHaveCount(0);
    await report.getByRole("button", { name: "Back" }).first().click();
    await expect(page.locator("#shell-page-3")).toBeVisible();
  }
});
