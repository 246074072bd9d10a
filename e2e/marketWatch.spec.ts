/*
 * Tests the market watch list: live prices and their colours, reordering, deleting and adding
 * symbols, and a burst of ticks on a slow page. Prices come from the test itself, which pushes
 * ticks through the server's test endpoints and then reads the rows. The order of calls matters:
 * sign in, wait for the rows, and wait until the feed connection holds the symbols before a tick
 * is pushed. `CLIENT1_TAB` is the starting list that the counts and orders are measured against.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect, signIn, test } from "./fixtures";

/**
 * These are written in the form `getComputedStyle` returns, since `color` compares plain strings;
 * a hex value would not match. A price that fell is red, one that rose is blue, and one equal to
 * its previous tick has the third colour.
 */
const RED = "rgb(200, 0, 0)";
const BLUE = "rgb(0, 93, 254)";
const UNCHANGED = "rgb(61, 70, 87)";
/**
 * The order counts as well as the content: it is compared directly with the rows from top to
 * bottom.
 */
const CLIENT1_TAB = [
  "RELIANCE", "NIFTY27JANFUT", "NIFTY27JAN26000CE", "GOLD27FEBFUT", "CRUDEOIL27JANFUT", "GOLD27FEB133000CE", "GC-FEB27", "SBIN",
];

const rows = (page: Page) => page.locator(".watch-list li.reorder-slot");
const rowOf = (page: Page, symbol: string) => page.locator(`.watch-list li.reorder-slot[aria-label="${symbol}"]`);
/**
 * Reads the rows once, without waiting. Callers first wait for the row count or wrap this in a
 * poll, as an early read could return a partial list.
 */
const shownOrder = (page: Page) => rows(page).evaluateAll((slots) => slots.map((slot) => slot.getAttribute("aria-label")));

async function feedClients(request: APIRequestContext): Promise<{ symbols: string[] }[]> {
  return ((await (await request.get("/__test/feed/clients")).json()) as { clients: { symbols: string[] }[] }).clients;
}

/** Waits until the feed connection of the page has subscribed every symbol. */
async function subscribed(request: APIRequestContext, symbols: string[]): Promise<void> {
  await expect(async () => {
    const clients = await feedClients(request);
    // A single connection must hold all the symbols. Two connections with half of them each do not
    // count, and the block is retried until one does.
    expect(clients.some((client) => symbols.every((symbol) => client.symbols.includes(symbol)))).toBe(true);
  }).toPass();
}

async function pushTick(request: APIRequestContext, symbol: string, quote: Record<string, number>): Promise<void> {
  const reply = await request.post("/__test/feed/ticks", { data: { symbol, quote } });
  // A tick that no connection received would leave the page unchanged and show up later as a
  // puzzling wrong price, so it fails here at once.
  expect(((await reply.json()) as { reached: number }).reached).toBeGreaterThan(0);
}

/**
 * Takes one reading of the colour, so callers poll it until the page has repainted.
 */
const color = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).color);

/**
 * The menu's "Reconnect", once the feed that sign-in or start-up opens is up: a new shell, whose first list
 * load opens the feed anew with its subscription.
 */
async function reconnect(page: Page, request: APIRequestContext): Promise<void> {
  await expect.poll(async () => (await feedClients(request)).length).toBeGreaterThan(0);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: "Reconnect" }).click();
  await expect(rows(page)).toHaveCount(CLIENT1_TAB.length);
}

test("live rows are coloured against their previous tick, in the default and the compact layout", async ({ page, request }) => {
  await signIn(page, "client1");
  await expect(rows(page)).toHaveCount(CLIENT1_TAB.length);
  expect(await shownOrder(page)).toEqual(CLIENT1_TAB);
  await reconnect(page, request);
  await subscribed(request, CLIENT1_TAB);

  const sbin = rowOf(page, "SBIN");
  const [bid, ask] = [sbin.locator(".watch-price").nth(0), sbin.locator(".watch-price").nth(1)];
  // The first tick compares with the quote that came with the tab (bid 957.75, ask 957.85).
  await pushTick(request, "SBIN", { bid: 950.5, ask: 957.85, ch: -10.65, chp: -1.11 });
  await expect(bid).toHaveText("950.5");
  // The bid fell from 957.75 to 950.5, while the ask stayed at 957.85 and so keeps the neutral
  // colour.
  await expect.poll(() => color(bid)).toBe(RED);
  await expect.poll(() => color(ask)).toBe(UNCHANGED);
  await expect(sbin.getByText("-10.65 (-1.11%)")).toBeVisible();
  // The comparison now runs against the tick before, not the opening quote: 951 is above 950.5
  // although still below 957.75, so the bid turns blue.
  await pushTick(request, "SBIN", { bid: 951, ask: 958.2, ch: -10.15, chp: -1.06 });
  await expect(bid).toHaveText("951");
  await expect.poll(() => color(bid)).toBe(BLUE);
  await expect.poll(() => color(ask)).toBe(BLUE);
  await page.screenshot({ path: "test-results/market-watch-default.png" });

  await page.evaluate(() => localStorage.setItem("desk.isDetailSciptOn", "true"));
  // The compact layout shows after the reload. The reload also ends the page's feed connection, so
  // the reconnect and the wait for the subscription are repeated.
  await page.reload();
  await expect(page.locator(".watch-row-compact")).toHaveCount(CLIENT1_TAB.length);
  await reconnect(page, request);
  await subscribed(request, CLIENT1_TAB);
  const gold = rowOf(page, "GOLD27FEBFUT");
  const goldBid = gold.locator(".big-figure").nth(0);
  await pushTick(request, "GOLD27FEBFUT", { bid: 132900, ask: 132700, ch: 450, chp: 0.34 });
  // The label carries the full price with two decimals, while the visible figure is split into
  // parts: for 132900.00 the leading part is "1329".
  await expect(goldBid).toHaveAttribute("aria-label", "132900.00");
  await expect(goldBid.locator(".big-figure-lead")).toHaveText("1329");
  await expect.poll(() => color(goldBid)).toBe(BLUE);
  await expect.poll(() => color(gold.locator(".big-figure").nth(1))).toBe(RED);
  await page.screenshot({ path: "test-results/market-watch-compact.png" });
});

test("a row dragged into a new place keeps it over a reload, and the editor deletes a row", async ({ page }) => {
  await signIn(page, "client1");
  await expect(rows(page)).toHaveCount(CLIENT1_TAB.length);
  // Both boxes are measured before the press, while the rows still lie in their resting places.
  const first = await rows(page).nth(0).boundingBox();
  const third = await rows(page).nth(2).boundingBox();
  // A long press lifts the row; moving it then drags it over the lower part of the third row.
  const start = first!.y + first!.height / 2;
  // With rows 50 pixels high starting at 0, the drag runs from 25 to 100 + 40 = 140, in ten moves
  // of 11.5 pixels each.
  const target = third!.y + third!.height * 0.8;
  await page.mouse.move(first!.x + 40, start);
  await page.mouse.down();
  // The moves may start only after the lift, since it is the long press that turns them into a
  // drag.
  await expect(rows(page).nth(0)).toHaveClass(/reorder-slot-lifted/);
  for (let step = 1; step <= 10; step++) await page.mouse.move(first!.x + 40, start + ((target - start) * step) / 10);
  await page.mouse.up();
  // The first symbol lands at index 2, the two it passed move up by one, and the rest from index 3
  // on stay as they were.
  const moved = ["NIFTY27JANFUT", "NIFTY27JAN26000CE", "RELIANCE", ...CLIENT1_TAB.slice(3)];
  await expect.poll(() => shownOrder(page)).toEqual(moved);
  // The order goes to the page's database in a worker that tells nothing back when it is written; a reload
  // before that would lose it, so this one wait stays.
  await page.waitForTimeout(300);
  await page.reload();
  await expect(rows(page)).toHaveCount(CLIENT1_TAB.length);
  expect(await shownOrder(page)).toEqual(moved);

  // A long press that does not move opens the editor.
  const firstBox = await rows(page).nth(0).boundingBox();
  await page.mouse.move(firstBox!.x + 40, firstBox!.y + firstBox!.height / 2);
  await page.mouse.down();
  await expect(rows(page).nth(0)).toHaveClass(/reorder-slot-lifted/);
  await page.mouse.up();
  await expect(page.getByRole("heading", { name: "Edit Watchlist" })).toBeVisible();
  await page.getByRole("button", { name: "Delete NIFTY27JANFUT" }).click();
  await expect(page.getByRole("button", { name: "Delete NIFTY27JANFUT" })).toHaveCount(0);
  await page.screenshot({ path: "test-results/edit-watchlist.png" });
  await page.getByRole("button", { name: "Back" }).click();
  // The deletion made in the editor must reach the list behind it: 8 rows become 7.
  await expect(rows(page)).toHaveCount(CLIENT1_TAB.length - 1);
  await expect(rowOf(page, "NIFTY27JANFUT")).toHaveCount(0);
});

test("a symbol added on the add-script pages shows in the tab and ticks", async ({ page, request }) => {
  await signIn(page, "client1");
  await expect(rows(page)).toHaveCount(CLIENT1_TAB.length);
  await page.getByRole("button", { name: "Search Script Here" }).click();
  await expect(page.getByRole("heading", { name: "Add Script" })).toBeVisible();
  await page.getByRole("button", { name: /^COMEX/ }).click();
  // GC is already in the tab, so this page offers to remove it, while SI can still be added. Names
  // here have a space, "SI MAR27", where the watch list has a hyphen, "SI-MAR27".
  await expect(page.getByRole("button", { name: "Remove GC FEB27" })).toBeVisible();
  await page.getByRole("button", { name: "Add SI MAR27" }).click();
  await expect(page.getByRole("button", { name: "Remove SI MAR27" })).toBeVisible();
  await page.screenshot({ path: "test-results/add-script.png" });

  // Two steps back are needed: from the exchange's symbols to the list of exchanges, and from
  // there to the market watch.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("button", { name: /^COMEX/ })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(rowOf(page, "SI-MAR27")).toBeVisible();
  expect((await shownOrder(page)).at(-1)).toBe("SI-MAR27");

  // The new symbol must be subscribed without a reconnect, which shows that adding it reaches the
  // running feed.
  await subscribed(request, ["SI-MAR27"]);
  await pushTick(request, "SI-MAR27", { bid: 31.5, ask: 31.55 });
  await expect(rowOf(page, "SI-MAR27").locator(".watch-price").nth(0)).toHaveText("31.5");
});

test("a burst of ticks over a busy page ends on every row's latest price, fed by the feed's worker", async ({ page, request }) => {
  await signIn(page, "client1");
  await expect(rows(page)).toHaveCount(CLIENT1_TAB.length);
  await reconnect(page, request);
  await subscribed(request, CLIENT1_TAB);
  expect(page.workers().some((worker) => /feedWorker/.test(worker.url()))).toBe(true);

  // A page slowed down takes its ticks in fewer batches than they come in.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 20 });
  // SBIN's bid climbs from 951 to 970 and RELIANCE's ask falls from 2909 to 2890. Each price moves
  // in one direction, so the final colour is the same however many ticks the page merges.
  for (let step = 1; step <= 20; step++) {
    await pushTick(request, "SBIN", { bid: 950 + step, ask: 960 + step });
    await pushTick(request, "RELIANCE", { bid: 2900 - step, ask: 2910 - step });
  }
  // Full speed is restored before the checks, so that the slowed page does not use up their
  // timeouts.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const [sbinBid, relianceAsk] = [rowOf(page, "SBIN").locator(".watch-price").nth(0), rowOf(page, "RELIANCE").locator(".watch-price").nth(1)];
  await expect(sbinBid).toHaveText("970");
  await expect(relianceAsk).toHaveText("2890");
  await expect.poll(() => color(sbinBid)).toBe(BLUE);
  await expect.poll(() => color(relianceAsk)).toBe(RED);
});
