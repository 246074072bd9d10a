/*
 * Sets a lot limit on silver through the API as the administrator, then reads it back as the
 * master on the Script Quantity screen. The setting is made before the master signs in, so the
 * search on the screen has to find the new figures. Gold is left alone and must show zeros, which
 * would catch a limit spread over other symbols.
 */
import type { Page } from "@playwright/test";
import { apiSession, chooseOption, expect, signIn, test } from "./fixtures";

/** The visible page on top. */
const topPage = (page: Page) => page.locator(".route-page:not([hidden])").last();

const MASTER = 3;
const MCX_DEFAULT = "3";

test("the master's Script Quantity shows, in lots, the limit its administrator just set on it", async ({ page, request }) => {
  // The administrator sets the master's silver limits in the quantity settings of the master.
  const admin = await apiSession(request, "admin");
  const list = await request.post("/api/v1/user-wise-group-data-association/list", { headers: admin, data: { page: 1, search: "silver", userId: MASTER, groupId: MCX_DEFAULT } });
  // The search has to find at least one row: with an empty list `silver` is undefined, and reading
  // its id below throws.
  const [silver] = ((await list.json()) as { data: { userWiseGroupDataAssociationId: number }[] }).data;
  // The table must show lotMax 9 and breakUpLot 3. Both quantity fields are 0, so a screen that
  // read those instead would show 0.
  const set = await request.post("/api/v1/user-wise-group-data-association/create-edit", {
    headers: admin,
    data: { userWiseGroupDataAssociationId: [String(silver.userWiseGroupDataAssociationId)], userId: MASTER, quantityMax: "0", lotMax: "9", breakQuantity: "0", breakUpLot: "3", status: 1 },
  });
  expect(set.status()).toBe(200);

  await signIn(page, "master");
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.locator("#shell-page-3").getByRole("button", { name: "Script Quantity", exact: true }).click();
  const screen = topPage(page);
  await expect(screen.getByRole("heading", { name: "Script Quantity" })).toBeVisible();
  await chooseOption(screen.getByRole("combobox", { name: "Exchange" }), "MCX");
  // The test picks no group: choosing the exchange has to fill it in before the search.
  await expect(screen.getByRole("combobox", { name: "Group" })).toHaveValue("MCX Default");
  await screen.getByRole("button", { name: "Search" }).click();

  const table = screen.getByRole("table", { name: "Script quantities" });
  await expect(table.getByRole("columnheader")).toHaveText(["SYMBOL", "Breakup Lot", "Max Lot"]);
  await expect(table.getByRole("row").filter({ hasText: "SILVER 05MAR" }).getByRole("cell")).toHaveText(["SILVER 05MAR", "3", "9"]);
  await expect(table.getByRole("row").filter({ hasText: "GOLD 05FEB" }).getByRole("cell")).toHaveText(["GOLD 05FEB", "0", "0"]);
  await page.screenshot({ path: "test-results/script-quantity.png" });
});
