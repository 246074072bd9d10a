/*
 * Takes the master's user form through both its uses: creating a client who then signs in, and
 * renaming the existing client1. The first test also checks how fields reshape what is typed and
 * which boxes turn on by themselves. The second reaches the form through search and details,
 * checks the values it opens with, saves, and reads the new name back. Since pages lie on a stack,
 * the second test looks for most things within the top page.
 */
import type { Page } from "@playwright/test";
import { declineLockOffers, expect, signIn, test } from "./fixtures";

/** The page on top of the route stack. */
const topPage = (page: Page) => page.locator(".route-page:not([hidden])").last();

test("the demo master creates a client, lands on its brokerage page, and the new client signs in", async ({ page, browser }) => {
  await signIn(page, "master");
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Add user" }).click();
  await expect(page.getByRole("heading", { name: "Create New User" })).toBeVisible();

  // Without `exact`, "Name" would also match "User Name", and "Password" would match "Retype
  // Password".
  const field = (name: string) => page.getByRole("textbox", { name, exact: true });
  await field("Name").fill("Ravi Kumar 7");
  // The field drops the digit but keeps the space before it.
  await expect(field("Name")).toHaveValue("Ravi Kumar ");
  await field("User Name").fill("ravi 01");
  // The space is dropped, so the new client signs in below as "ravi01".
  await expect(field("User Name")).toHaveValue("ravi01");
  await field("Password").fill("Ravi@123");
  await field("Retype Password").fill("Ravi@123");
  await field("Mobile Number").fill("9876543210");
  await field("Credit").fill("123456");
  // The amount is spelled out in Indian grouping: 123456 is 1 lakh, 23 thousand, 456.
  await expect(page.getByText("ONE LAKH TWENTY THREE THOUSAND FOUR HUNDRED AND FIFTY SIX")).toBeVisible();
  await page.getByRole("combobox", { name: "Leverage" }).click();
  await page.getByRole("option", { name: "1:100" }).click();
  await field("Cut Off").fill("75");
  // The test never clicks this box; it must be on without that.
  await expect(page.getByRole("checkbox", { name: "Auto Square Off" })).toHaveAttribute("aria-checked", "true");

  const exchanges = page.getByRole("table", { name: "Exchange Allow" });
  await exchanges.getByRole("checkbox", { name: "NSE", exact: true }).click();
  // Ticking NSE must turn its turnover box on too. The click above needs `exact`, or "NSE" would
  // match both boxes.
  await expect(exchanges.getByRole("checkbox", { name: "NSE turnover" })).toHaveAttribute("aria-checked", "true");
  await exchanges.getByLabel("Group of NSE").selectOption("NSE Default");
  await field("Number of allowed devices").fill("2");
  await page.screenshot({ path: "test-results/user-form.png", fullPage: true });
  await page.getByRole("button", { name: "CREATE" }).click();

  await expect(page.getByRole("heading", { name: "BRK SETTINGS" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Create New User" })).toHaveCount(0);

  // A new context has its own cookies and storage, so the master's session does not carry over to
  // the client's sign-in.
  const newClient = await browser.newContext();
  const clientPage = await newClient.newPage();
  // This page does not come from the `page` fixture and gets none of its set-up, so the call is
  // made here, before sign-in.
  await declineLockOffers(clientPage);
  await signIn(clientPage, "ravi01", "Ravi@123");
  await newClient.close();
});

test("the demo master edits a client from its details; both pages close and its details show the new name", async ({ page }) => {
  await signIn(page, "master");
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.locator("#shell-page-3").getByRole("button", { name: "User List" }).click();
  const search = topPage(page).getByRole("textbox", { name: "Search users" });
  await search.fill("client1");
  await search.press("Enter");
  // The word boundary matches "client1" but not "client10".
  await topPage(page).getByRole("region", { name: "Users" }).getByRole("button", { name: /client1\b/ }).click();
  await expect(topPage(page).getByRole("heading", { name: "User Details" })).toBeVisible();
  await topPage(page).getByRole("button", { name: "Edit user" }).click();

  // `form` means whatever page is on top when it is used, so it stands for the edit form only
  // until UPDATE closes that page.
  const form = topPage(page);
  await expect(form.getByRole("heading", { name: "Edit User" })).toBeVisible();
  await expect(form.getByRole("textbox", { name: "User Name" })).toHaveCount(0);
  const name = form.getByRole("textbox", { name: "Name", exact: true });
  // These checks retry until client1's values are in the form, so the new name is not typed into a
  // form still being filled.
  await expect(name).toHaveValue("Priya Nair");
  await expect(form.getByRole("textbox", { name: "Cut Off" })).toHaveValue("90");
  await expect(form.getByRole("table", { name: "Exchange Allow" }).getByLabel("Group of NSE")).toHaveValue("NSE Default");
  await name.fill("Priya Shah");
  await form.getByRole("button", { name: "UPDATE" }).click();

  await expect(page.getByText("User updated successfully.")).toBeVisible();
  const users = topPage(page).getByRole("region", { name: "Users" });
  // `users` is also looked up in the top page, so the form must be gone before the click below.
  await expect(page.getByRole("heading", { name: "Edit User" })).toHaveCount(0);
  await users.getByRole("button", { name: /client1\b/ }).click();
  await expect(topPage(page).getByText("Priya Shah")).toBeVisible();
});
