/*
 * Runs the watch-list database in a real browser through the object a harness page puts on
 * `window`. Each shared behaviour becomes a test of its own; further tests check that rows outlive
 * a reload and that two tabs cannot hold the database at once. Calls go through `evaluate`, so
 * only serialisable values cross between test and page.
 */
import { expect, test, type Page } from "@playwright/test";
import { DATABASE_BUSY_MESSAGE } from "../src/service/database/databaseErrors";
import { dbServiceBehaviours } from "../src/service/database/dbServiceBehaviours.testkit";

const HARNESS = "/e2e/harness/database.html";

/**
 * Tests use `window.databaseHarness` only after the page reports "ready".
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await expect(page.locator("#status")).toHaveText("ready");
}

test.describe("the watch-list database on SQLite WASM (opfs-sahpool, in a worker)", () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
  });

  // Tests are registered while the file loads, one per behaviour, so the names must differ. Only
  // the name is sent, because a function cannot cross into the page.
  for (const { name } of dbServiceBehaviours) {
    test(name, async ({ page }) => {
      const failure = await page.evaluate((behaviour) => window.databaseHarness.runBehaviour(behaviour), name);
      // Null means the behaviour passed; anything else appears in the failure report.
      expect(failure).toBeNull();
    });
  }

  test("the watch list survives a reload of the page", async ({ page }) => {
    await page.evaluate(async () => {
      await window.databaseHarness.open(2);
      await window.databaseHarness.add("GOLD", 0);
    });
    // The reload discards the page's memory, so the row read afterwards must come from storage.
    await page.reload();
    await expect(page.locator("#status")).toHaveText("ready");
    const rows = await page.evaluate(async () => {
      await window.databaseHarness.open(2);
      return window.databaseHarness.read();
    });
    expect(rows).toEqual([{ position: 0, scriptId: "GOLD" }]);
  });
});

test("a second tab is told the database is in use, and gets it, unharmed, once the first tab closes", async ({
  context,
}) => {
  const first = await context.newPage();
  await openHarness(first);
  expect(await first.evaluate(() => window.databaseHarness.open(1))).toMatchObject({ name: "42", busy: null });
  await first.evaluate(() => window.databaseHarness.add("GOLD", 0));

  const second = await context.newPage();
  const loudMessages: string[] = [];
  // Listening starts before the harness loads, so messages from loading count too.
  second.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning") loudMessages.push(message.text());
  });
  await openHarness(second);
  expect(await second.evaluate(() => window.databaseHarness.open(1))).toEqual({
    name: "",
    busy: DATABASE_BUSY_MESSAGE,
    isBusyError: true,
  });
  // After a refused open, reading gives an empty list and does not throw.
  expect(await second.evaluate(() => window.databaseHarness.read())).toEqual([]);
  // The tab is told through the app; the console gets no error for it.
  expect(loudMessages).toEqual([]);
  // The first tab goes on as before.
  expect(await first.evaluate(() => window.databaseHarness.read())).toEqual([{ position: 0, scriptId: "GOLD" }]);

  await first.close();
  // The closed tab may not let go at once, so opening is tried again for up to ten seconds.
  await expect
    .poll(() => second.evaluate(async () => (await window.databaseHarness.open(1)).name), { timeout: 10_000 })
    .toBe("42");
  expect(await second.evaluate(() => window.databaseHarness.read())).toEqual([{ position: 0, scriptId: "GOLD" }]);
});
