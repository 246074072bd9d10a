import type { APIRequestContext, Page } from "@playwright/test";
import { apiSession, expect, signIn, test } from "./fixtures";

test.use({ demoHierarchy: true });

async function openProfitAndLoss(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.locator("#shell-page-3").getByRole("button", { name: "Profit & Loss" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Profit & Loss" })).toBeVisible();
}

/** The visible page on top. */
const topPage = (page: Page) => page.locator(".route-page:not([hidden])").last();
/** The "Net P/L" figures of every profit and loss page, the report first, shown or not. */
const netFigures = (page: Page) => page.locator('.route-page [aria-label="Net P/L"]');

/** A symbol that a client of the demo master holds, with its quote now. */
async function heldSymbol(request: APIRequestContext): Promise<{ symbol: string; bid: number }> {
  const headers = await apiSession(request, "master");
  const report = await (await request.post("/api/v1/user-wise-profit-loss/list", { headers, data: { page: 1, limit: 20000000, search: "", userId: "" } })).json();
  for (const row of report.data as { childUserDataPosition: { symbolName: string; symbolId: number }[]; symbolData: { id: number; bid: number }[] }[]) {
    const [position] = row.childUserDataPosition;
    if (position) return { symbol: position.symbolName, bid: row.symbolData.find((quote) => quote.id === position.symbolId)!.bid };
  }
  throw new Error("No client of the demo master holds a position.");
}

/** Moves `symbol` until every listed figure has changed from what it showed. */
async function expectToFollow(page: Page, request: APIRequestContext, figures: number, held: { symbol: string; bid: number }) {
  await expect(netFigures(page)).toHaveCount(figures);
  const before = await netFigures(page).allTextContents();
  let step = 0;
  await expect(async () => {
    step += 25;
    await request.post("/__test/feed/ticks", { data: { symbol: held.symbol, quote: { bid: held.bid + step, ask: held.bid + step + 0.5 } } });
    const now = await netFigures(page).allTextContents();
    expect(now.every((text, index) => text !== before[index])).toBe(true);
  }).toPass({ timeout: 15_000 });
}

test("the demo master sees its clients' figures follow the ticks", async ({ page, request }) => {
  const held = await heldSymbol(request);
  await signIn(page, "master");
  await openProfitAndLoss(page);
  const rows = topPage(page).getByRole("region", { name: "Profit and loss" }).locator(".pl-row");
  await expect(rows.first()).toBeVisible();
  // The master's rows are all clients: their letter is C and they open nothing.
  await expect(rows.first().locator(".pl-row-letter")).toHaveText("C");
  await expect(topPage(page).locator('.pl-row[role="button"]')).toHaveCount(0);
  await expectToFollow(page, request, 1, held);
});

test("drill-down pages stack over the report and all follow the ticks", async ({ page, request }) => {
  const held = await heldSymbol(request);
  await signIn(page, "superadmin");
  await openProfitAndLoss(page);
  await topPage(page).getByRole("button", { name: "admin", exact: true }).click();
  await topPage(page).getByRole("button", { name: "master", exact: true }).click();
  // The master's own level: its clients.
  await expect(topPage(page).locator(".pl-row-letter").first()).toHaveText("C");
  await expectToFollow(page, request, 3, held);
  await page.screenshot({ path: "test-results/profit-and-loss.png" });

  // Back on the administrator's level, the page that closed no longer stands, and the two left still tick.
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(topPage(page).getByRole("button", { name: "master", exact: true })).toBeVisible();
  await expectToFollow(page, request, 2, { ...held, bid: held.bid + 1000 });
});
