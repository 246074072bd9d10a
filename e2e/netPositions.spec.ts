import type { APIRequestContext } from "@playwright/test";
import { apiSession, expect, openRoute, signInOnHarness, test } from "./fixtures";

test.use({ demoHierarchy: true });

/** A symbol of the master's book with its bid now. */
async function heldSymbol(request: APIRequestContext): Promise<{ symbol: string; bid: number }> {
  const headers = await apiSession(request, "master");
  const positions = await (await request.post("/api/v1/position/list", { headers, data: { search: "", exchangeId: "", symbolId: "", userId: "", page: 1, limit: 1000000 } })).json();
  const [row] = positions.data as { symbolName: string; bid: number | null; price: number }[];
  if (!row) throw new Error("The demo master's book holds no position.");
  return { symbol: row.symbolName, bid: row.bid ?? row.price };
}

test("the demo master's user-wise net position values its rows and total from the ticks", async ({ page, request }) => {
  const held = await heldSymbol(request);
  await signInOnHarness(page, "master");
  await openRoute(page, "/UserWiseScreen");
  await expect(page.getByRole("heading", { name: "User Wise Netposition" })).toBeVisible();
  // CSS locators: the device-lock offer may hide the page from the accessibility tree for a moment.
  const rows = page.locator(".user-wise-row");
  await expect(rows.first()).toBeVisible();
  // Each row names the client whose position it is, not the signed-in master.
  const labels = await rows.evaluateAll((all) => all.map((row) => row.firstElementChild?.textContent ?? ""));
  expect(labels.length).toBeGreaterThan(1);
  expect(labels.filter((label) => label.startsWith("master ("))).toEqual([]);
  expect(new Set(labels).size).toBeGreaterThan(1);

  // Narrowed to the ticked symbol, every row is on screen.
  await page.locator('.user-wise-search input[type="search"]').fill(held.symbol);
  await page.locator('.user-wise-search input[type="search"]').press("Enter");
  await expect(async () => {
    const titles = await rows.locator(".user-wise-row-line > span:first-child").allTextContents();
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((title) => title === titles[0])).toBe(true);
  }).toPass();

  const total = page.locator('.user-wise-total [aria-label="Total"]');
  const amounts = rows.locator('[aria-label="M2M"]');
  let step = 0;
  let before = await total.textContent();
  for (let round = 0; round < 2; round++) {
    await expect(async () => {
      step += 25;
      await request.post("/__test/feed/ticks", { data: { symbol: held.symbol, quote: { bid: held.bid + step, ask: held.bid + step + 0.5 } } });
      expect(await total.textContent()).not.toBe(before);
    }).toPass({ timeout: 15_000 });
    // The total is the sum of the rows shown.
    const sum = (await amounts.allTextContents()).reduce((all, text) => all + Number(text), 0);
    expect(Number(await total.textContent())).toBeCloseTo(sum, 1);
    before = await total.textContent();
  }
  await page.screenshot({ path: "test-results/user-wise-net-position.png" });
});
