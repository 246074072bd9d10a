import { expect, openRoute, signIn, signInOnHarness, test } from "./fixtures";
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
  // CSS locators: the device-lock offer may cover the page, and hide it from the accessibility tree, for a moment.
  const table = page.locator('[role="table"][aria-label="Symbol wise positions"]');
  const firstRow = table.locator('[aria-label="Symbol wise positions rows"] [role="row"]').first();
  await expect(firstRow.locator(".report-value-text")).toHaveCount(3);

  // Measured in one go, once the rows stand.
  await expect(async () => {
    const { header, row, tableWidth, texts, clipped } = await table.evaluate((element) => {
      const widths = (cells: Element[]) => cells.map((cell) => cell.getBoundingClientRect().width);
      const first = element.querySelector('[role="region"] [role="row"]')!;
      const values = [...first.querySelectorAll(".report-value-text")];
      return {
        header: widths([...element.querySelectorAll(".report-title-cell")]),
        row: widths([...first.querySelectorAll(".report-value-cell")]),
        tableWidth: element.clientWidth,
        texts: values.map((text) => text.textContent ?? ""),
        clipped: values.filter((text) => text.scrollWidth > text.clientWidth).length,
      };
    });
    expect(header).toHaveLength(3);
    for (const width of [...header, ...row]) expect(width).toBeGreaterThanOrEqual(40);
    // Symbol twice as wide as each figure; the row takes the table's width, header and rows in line.
    expect(header[0]).toBeCloseTo(header[1] * 2, 0);
    expect(row).toEqual(header);
    expect(header.reduce((sum, width) => sum + width, 0)).toBeCloseTo(tableWidth, 0);
    const [symbol, netQuantity, share] = texts;
    expect(symbol).not.toBe("");
    expect(netQuantity).toMatch(/^-?\d+\.\d\d$/);
    expect(share).toMatch(/^-?\d+\.\d\d$/);
    // Each text is drawn whole inside its cell.
    expect(clipped).toBe(0);
  }).toPass();
  await page.screenshot({ path: "test-results/symbol-wise-position-report.png" });
});

test("position tracking asks for page 2 by itself when page 1 does not fill the phone", async ({ page, request }) => {
  await signIn(page, "superadmin");
  await openMenuEntry(page, "User Script Position Tracking");
  // CSS locators: the device-lock offer may cover the page, and hide it from the accessibility tree, for a moment.
  const list = page.locator('[aria-label="Position tracking rows"]');
  const rows = list.locator('[role="row"]');
  await expect(rows.first()).toBeVisible();

  const pagesAsked = async () => {
    const { requests } = (await (await request.get("/__test/requests")).json()) as { requests: { path: string; body: string }[] };
    return requests
      .filter((asked) => asked.path.endsWith("/user-script-position-tracking/list"))
      .map((asked) => (JSON.parse(asked.body) as { page: number }).page);
  };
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

test("every report table's columns are wide enough to read on a 412 px phone", async ({ page }) => {
  await signInOnHarness(page, "superadmin");
  // The intraday history draws its table only once a symbol's bars are asked for.
  const routes = [
    "/accountReportScreen", "/symbolWisePositionReportScreen", "/tradeLogsScreen", "/userScriptPositionTracking",
    "/historyOfCreditScreen", "/rejectionLogScreen", "/scriptMasterScreen", "/bulkTradeScreen",
  ];
  for (const route of routes) {
    await openRoute(page, route);
    // Not the top page's alone: the device-lock offer may stand over the report for a moment.
    const shown = page.locator(".route-page:not([hidden])");
    const headers = shown.locator(".report-title-cell");
    // A report without rows draws no header: the demo's bulk trades depend on the day, and the super
    // administrator's own symbol-wise positions are empty (its widths with rows are the test above).
    const mayBeEmpty = route === "/bulkTradeScreen" || route === "/symbolWisePositionReportScreen";
    const loaded = mayBeEmpty ? headers.or(shown.getByRole("img", { name: "No data" })) : headers;
    await expect(loaded.first(), route).toBeVisible();
    // Measured again until the page stands: a report may still be swapping its empty view for its table.
    await expect(async () => {
      const narrow = await headers.evaluateAll((cells) =>
        cells.filter((cell) => cell.getBoundingClientRect().width < 40).map((cell) => cell.textContent),
      );
      expect(narrow, route).toEqual([]);
    }).toPass({ timeout: 5_000 });
    await topPage(page).getByRole("button", { name: "Back" }).first().click();
  }
});
