/*
 * Follows one permission from the master who sets it to the client it binds. The master creates a
 * client with "Fresh Limit SL" ticked, switches it off on the client's details, and the client
 * then signs in from a second browser context and has a limit order refused with the full reason.
 * The steps build on each other: the user name typed in the form is used again for the search, the
 * sign-in and the expected message.
 */
import type { Page } from "@playwright/test";
import { declineLockOffer, expect, signIn, test } from "./fixtures";

/** The page on top of the route stack. */
const topPage = (page: Page) => page.locator(".route-page:not([hidden])").last();

/**
 * The sentence contains the new client's user name, so it must change together with the name typed
 * into the form.
 */
const REASON = "The account of ravi02 may not place fresh limit or stop-loss orders: they may only reduce or close its open positions.";

test("a client the master made and then switched off 'Fresh Limit SL' is refused a limit order and told why", async ({ page, browser }) => {
  await signIn(page, "master");
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Add user" }).click();
  // Names match by substring unless exact is set: "Name" would also find "User Name", and
  // "Password" would also find "Retype Password".
  const field = (name: string) => page.getByRole("textbox", { name, exact: true });
  await field("Name").fill("Ravi Kumar");
  await field("User Name").fill("ravi02");
  await field("Password").fill("Ravi@123");
  await field("Retype Password").fill("Ravi@123");
  await field("Credit").fill("100000");
  await page.getByRole("combobox", { name: "Leverage" }).click();
  await page.getByRole("option", { name: "1:100" }).click();
  const exchanges = page.getByRole("table", { name: "Exchange Allow" });
  await exchanges.getByRole("checkbox", { name: "NSE", exact: true }).click();
  await exchanges.getByLabel("Group of NSE").selectOption("NSE Default");
  // Ticked at creation, so the switch on the details page starts on and the test can see it go
  // off.
  await page.getByRole("checkbox", { name: "Fresh Limit SL" }).click();
  await field("Number of allowed devices").fill("2");
  await page.getByRole("button", { name: "CREATE" }).click();
  await expect(page.getByRole("heading", { name: "BRK SETTINGS" })).toBeVisible();

  // The master switches the new client's "Fresh Limit SL" off on its details.
  await page.getByRole("button", { name: "Back" }).click();
  await page.locator("#shell-page-3").getByRole("button", { name: "User List" }).click();
  const search = topPage(page).getByRole("textbox", { name: "Search users" });
  await search.fill("ravi02");
  await search.press("Enter");
  // The word boundary lets ravi02 match but not a longer name such as ravi021.
  await topPage(page).getByRole("region", { name: "Users" }).getByRole("button", { name: /ravi02\b/ }).click();
  const freshLimitSL = topPage(page).getByRole("switch", { name: "Fresh Limit SL" });
  await expect(freshLimitSL).toHaveAttribute("aria-checked", "true");
  await freshLimitSL.click();
  await expect(freshLimitSL).toHaveAttribute("aria-checked", "false");
  await expect(page.getByText("Fresh limit SL updated successfully.")).toBeVisible();

  // A new context has its own storage, so the client's sign-in does not touch the master's session
  // in the first page.
  const clientContext = await browser.newContext();
  const client = await clientContext.newPage();
  await signIn(client, "ravi02", "Ravi@123");
  await declineLockOffer(client);
  await client.getByRole("button", { name: "Search Script Here" }).click();
  await client.getByPlaceholder("Search Script Here").fill("RELIANCE");
  await client.getByRole("button", { name: "Add RELIANCE" }).click();
  // The button turning from "Add" to "Remove" shows that the symbol is on the list; going back
  // sooner could leave no row to tap.
  await expect(client.getByRole("button", { name: "Remove RELIANCE" })).toBeVisible();
  await client.getByRole("button", { name: "Back" }).click();

  const row = client.locator(`li.reorder-slot[aria-label="RELIANCE"]`);
  await row.click();
  const sheet = client.getByTestId("order-sheet");
  await sheet.getByRole("radio", { name: "Limit" }).click();
  // With a price filled in, the order gets past the missing-price warning and reaches the
  // permission rule.
  await sheet.getByLabel("Price").fill("1500");
  await sheet.getByRole("button", { name: "BUY" }).click();
  await expect(client.getByText(REASON)).toBeVisible();
  await client.screenshot({ path: "test-results/refused-order.png" });
  await clientContext.close();
});
