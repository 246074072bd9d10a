import type { APIRequestContext } from "@playwright/test";
import { apiSession, declineLockOffer, expect, signIn, test } from "./fixtures";

/** A limit buy of RELIANCE for client1 below its seeded ask, so that it stays pending; placed outside the browser. */
async function placePendingOrderFor(request: APIRequestContext, price: number): Promise<void> {
  const reply = await request.post("/api/v1/trade/create", {
    headers: await apiSession(request, "client1"),
    data: {
      symbolId: "101", quantity: 1, totalQuantity: 1, price, lotSize: 1, stopLoss: "0", orderType: "limit", tradeType: "buy",
      exchangeId: "1", productType: "longTerm", ipAddress: "203.0.113.7", deviceId: "e2e", orderMethod: "e2e", referencePrice: price,
    },
  });
  expect(reply.status()).toBe(200);
}

async function feedClients(request: APIRequestContext): Promise<unknown[]> {
  return ((await (await request.get("/__test/feed/clients")).json()) as { clients: unknown[] }).clients;
}

test.describe(() => {
  // The lock offer is answered here as it comes: one that came late, over the no-internet dialog, could not be.
  test.use({ lockOfferHandler: false });

  test("after the internet comes back, the rebuilt shell shows an order placed during the outage", async ({ page, context, request }) => {
    await signIn(page, "client1");
    await declineLockOffer(page);
    await page.getByRole("tab", { name: "Trade" }).click();
    await page.getByRole("tab", { name: "Pending" }).click();
    const pending = page.getByRole("tabpanel", { name: "Pending" });
    await expect(pending.getByRole("listitem")).toHaveCount(0);
    // The price feed holds its connection through the outage: the browser cannot ping it.
    await expect.poll(async () => (await feedClients(request)).length).toBe(1);

    await context.setOffline(true);
    const noInternet = page.getByRole("dialog").filter({ hasText: "There is no internet connection" });
    await expect(noInternet).toBeVisible();
    await placePendingOrderFor(request, 1400);

    await context.setOffline(false);
    await expect(noInternet).toBeHidden();
    // The fresh shell opens on the market watch, which offers the lock again; its lists load anew.
    await declineLockOffer(page);
    await expect(page.getByRole("tab", { name: "Market Watch" })).toHaveAttribute("aria-selected", "true");
    await page.getByRole("tab", { name: "Trade" }).click();
    await page.getByRole("tab", { name: "Pending" }).click();
    await expect(pending.getByRole("listitem")).toHaveCount(1);
    await expect(pending.getByRole("listitem").first()).toContainText("1400");
  });
});

test("a reload without a network opens the app from its cached files, with the no-internet dialog", async ({ page, context }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Trading Desk");
  await expect(page.getByRole("textbox", { name: "Username" })).toBeVisible();
  // The service worker has taken the page over once it has cached the app's files.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveTitle("Trading Desk");
  await expect(page.getByRole("dialog").filter({ hasText: "There is no internet connection" })).toBeVisible();
  await page.screenshot({ path: "test-results/offline-start.png" });

  await context.setOffline(false);
  await expect(page.getByRole("dialog").filter({ hasText: "There is no internet connection" })).toBeHidden();
  await expect(page.getByRole("textbox", { name: "Username" })).toBeVisible();
});
