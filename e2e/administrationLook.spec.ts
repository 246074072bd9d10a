/*
 * Checks what only a real browser can tell about the administration screens and the pages around
 * them: computed colours and fonts, box sizes, and the order in which pages and dialogs appear.
 * The tests of menu screens sign in, answer the lock offer and go through the Profile tab. Screens
 * lie on one another as `.route-page` elements, so the helpers look at the last visible one; as
 * locators are resolved at each use, the same `topPage` locator follows every navigation. Where a
 * test needs a user, a limit or a bill, it makes that over the REST API first.
 */
import type { Locator, Page } from "@playwright/test";
import { apiSession, declineLockOffer, expect, signIn, submitSignIn, test } from "./fixtures";

// Two tests look at the offer itself, so the handler that would tap "No" on its own has to stay
// off.
test.use({ lockOfferHandler: false });

/**
 * Browsers report computed colours in the rgb() form, and the checks compare that text, so a hex
 * value would not match here.
 */
const WHITE = "rgb(255, 255, 255)";
const RED = "rgb(200, 0, 0)";
const PRIMARY_TEXT = "rgb(37, 62, 106)";

/** The visible page on top. */
const topPage = (page: Page) => page.locator(".route-page:not([hidden])").last();

async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.getByRole("tab", { name: "Profile" }).click();
  // The title matches any part of a button's name, so it must fit a single entry of the Profile
  // page.
  await page.locator("#shell-page-3").getByRole("button", { name: title }).click();
}

async function openUserDetails(page: Page, userName: string): Promise<Page> {
  await openMenuEntry(page, "User List");
  const search = topPage(page).getByRole("textbox", { name: "Search users" });
  await search.fill(userName);
  await search.press("Enter");
  // The word boundary keeps client1 from matching client10, which a search for client1 may list
  // too.
  await topPage(page).getByRole("region", { name: "Users" }).getByRole("button", { name: new RegExp(`${userName}\\b`) }).click();
  await expect(topPage(page).getByRole("heading", { name: "User Details" })).toBeVisible();
  return page;
}

/**
 * The function runs inside the page and cannot see variables of the test, so the property name is
 * handed over as an argument. The value is read once, without retrying: wait for the finished
 * element first.
 */
const styleOf = (locator: Locator, property: string) => locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

test("the contact, terms and privacy links open plain pages of their own, not the app", async ({ page }) => {
  for (const [path, heading] of [["/contact.html", "Contact Us"], ["/terms-conditions.html", "Terms & Conditions"], ["/privacy-policy.html", "Privacy Policy"]]) {
    await page.goto(path);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(heading);
    // A server that answered these paths with the app would show its sign-in form. The heading is
    // checked first because a count of 0 also holds on a page that is still empty.
    await expect(page.getByRole("button", { name: "Log In" })).toHaveCount(0);
  }
});

test("the biometrics offer's No is white on red", async ({ page }) => {
  await signIn(page, "client1");
  const no = page.getByRole("dialog").filter({ hasText: "Are you sure you want to enable Biometrics?" }).getByRole("button", { name: "No" });
  await expect(no).toHaveCSS("background-color", RED);
  await expect(no).toHaveCSS("color", WHITE);
});

test("a master told to change its password changes it first; only then do the tabs load and the biometrics offer come", async ({ page, request }) => {
  const headers = await apiSession(request, "admin");
  const created = await request.post("/api/v1/user/create", {
    headers,
    data: {
      name: "Sunil Rao", userName: "sunil01", password: "Sunil@123", phone: "", allowedDevices: "3",
      profitAndLossSharing: 30, brkSharing: 20, profitAndLossSharingDownLine: 40, brkSharingDownLine: 50,
      changePasswordOnFirstLogin: true, manualOrder: 1, addMaster: 0, marketOrder: 1, modifyOrder: 0, leverage: 500,
      credit: 100000, role: "3", remark: "", highLowSLLimitPercentage: true, highLowBetweenTradeLimit: [],
      deviceToken: "xxxxx", deviceId: "AndroidDevice", deviceType: "Android", ipAddress: "0.0.0.0",
      exchangeAllow: [{ exchangeId: 1, groupId: [1, 2] }],
    },
  });
  expect(created.status()).toBe(200);
  // Filled from before the sign-in on, so a tab that loads its data too early and is answered 403
  // leaves its address here.
  const refused: string[] = [];
  page.on("response", (response) => {
    if (response.status() === 403) refused.push(response.url());
  });
  const offer = page.getByRole("dialog").filter({ hasText: "Are you sure you want to enable Biometrics?" });

  // `signIn` would wait for the market watch, which does not come before the password is changed.
  await submitSignIn(page, "sunil01", "Sunil@123");
  const form = topPage(page);
  await expect(form.getByRole("heading", { name: "Change Password" })).toBeVisible();
  await form.getByRole("textbox", { name: "New Password" }).fill("Sunil@456");
  await form.getByRole("textbox", { name: "Confirm Password" }).fill("Sunil@456");
  await form.getByRole("textbox", { name: "Current Password" }).fill("Sunil@123");
  // Checked while the form is filled in but not yet sent, the last moment at which the offer must
  // still be absent.
  await expect(offer).toHaveCount(0);
  await form.getByRole("button", { name: "Change Password" }).click();

  await expect(offer).toBeVisible();
  await declineLockOffer(page);
  await expect(page.getByRole("tab", { name: "Market Watch" })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator("#shell-page-0")).toBeVisible();
  expect(refused).toEqual([]);
});

test("the master's per-user lists carry no bullets, and its credit history names who gave each credit", async ({ page }) => {
  await signIn(page, "master");
  await declineLockOffer(page);
  await openUserDetails(page, "client1");
  const details = topPage(page);
  for (const [row, list] of [["Brk Setting", "Brokerage rows"], ["Group Quantity Settings", "Groups"], ["Credit History", "Credit rows"]]) {
    // `details` resolves to the top page anew in each round, so it means the user details again
    // only because the round before went back.
    await details.locator("li.overview-row", { hasText: row }).click();
    const rows = topPage(page).getByRole("list", { name: list });
    await expect(rows.getByRole("listitem").first()).toBeVisible();
    expect(await styleOf(rows, "list-style-type"), row).toBe("none");
    await page.getByRole("button", { name: "Back" }).last().click();
  }

  // The master's own credit history: its opening credit came from its parent, drawn in the primary text colour.
  await page.getByRole("button", { name: "Back" }).last().click();
  // The first Back left the user details, this one leaves the user list; the Profile tab is then
  // within reach again.
  await page.getByRole("button", { name: "Back" }).last().click();
  await openMenuEntry(page, "Credit History");
  const opening = topPage(page).getByRole("table", { name: "Credit history" }).getByRole("row").nth(1);
  await expect(opening.getByText("admin", { exact: true })).toBeVisible();
  await expect(opening.getByText(/^\d+\.\d\d$/).first()).toHaveCSS("color", PRIMARY_TEXT);
});

test("the symbol-wise report draws no header before it has rows", async ({ page }) => {
  await signIn(page, "master");
  await declineLockOffer(page);
  await openMenuEntry(page, "Symbol Wise Position Report");
  const report = topPage(page);
  // The picture shows that the report has been drawn; without this wait, the count of 0 below
  // would pass on an unfinished page.
  await expect(report.getByRole("img", { name: "No data" })).toBeVisible();
  await expect(report.getByRole("columnheader")).toHaveCount(0);
});

test("the manual order form labels its rows in the app's font and shows its Qty box whole", async ({ page }) => {
  await signIn(page, "superadmin");
  await declineLockOffer(page);
  await openMenuEntry(page, "Add Manual Order");
  const form = topPage(page);
  for (const label of ["Order Type :", "Is Brk Calculated Or Not :"]) {
    // This reads the declared font list, so it proves that the style applies, not that the font
    // file has loaded.
    expect(await styleOf(form.getByText(label), "font-family"), label).toContain("Poppins");
  }
  const qty = (await form.getByRole("textbox", { name: "Qty" }).boundingBox())!;
  const row = (await form.locator(".per-user-form-row", { hasText: "Qty :" }).boundingBox())!;
  // Compares the left edges, then the right ones: in a row starting at 16 and 380 wide, the box
  // must end at 396 or before.
  expect(qty.x).toBeGreaterThanOrEqual(row.x);
  expect(qty.x + qty.width).toBeLessThanOrEqual(row.x + row.width);
});

test("the administrators' script quantities say whose limits each row holds", async ({ page, request }) => {
  // The master sets a limit of client1's in the MCX default group.
  const headers = await apiSession(request, "master");
  const mcxDefault = "3";
  const list = await request.post("/api/v1/user-wise-group-data-association/list", { headers, data: { page: 1, search: "", userId: 4, groupId: mcxDefault } });
  // The edit call below addresses the limit by its association id, which only this list gives.
  const gold = ((await list.json()) as { data: { symbolTitle: string; userWiseGroupDataAssociationId: number }[] }).data.find((row) => row.symbolTitle === "GOLD 05FEB")!;
  const set = await request.post("/api/v1/user-wise-group-data-association/create-edit", {
    headers,
    data: { userWiseGroupDataAssociationId: [String(gold.userWiseGroupDataAssociationId)], userId: 4, status: 1, quantityMax: "500", lotMax: "5", breakQuantity: "100", breakUpLot: "1" },
  });
  expect(set.status()).toBe(200);

  await signIn(page, "superadmin");
  await declineLockOffer(page);
  await openMenuEntry(page, "Script Quantity");
  const screen = topPage(page);
  await screen.getByRole("combobox", { name: "Exchange" }).click();
  await page.getByRole("option", { name: "MCX", exact: true }).click();
  const gold05 = screen.getByRole("table", { name: "Script quantities" }).getByRole("row").filter({ hasText: "GOLD 05FEB" });
  // The group is chosen once the exchange's groups have come.
  await expect(async () => {
    await screen.getByRole("button", { name: "Search" }).click();
    // The short timeout gives up on a search made too early, so that Search is pressed again soon.
    await expect(gold05).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await expect(gold05.locator(".script-quantity-owner")).toHaveText("client1");
});

test("the bill's web page fits the phone: its trade table scrolls and no header wraps", async ({ page, request }) => {
  const headers = await apiSession(request, "master");
  const bill = await request.post("/api/v1/bill-generate", { headers, data: { startDate: "", endDate: "", search: "", userId: "4", billType: 3 } });
  const { htmlUrl } = ((await bill.json()) as { data: { htmlUrl: string } }).data;
  // Only the path is kept, so the bill opens on the address the tests run against, whatever host
  // the reply names.
  await page.goto(new URL(htmlUrl).pathname);
  // Content that sticks out widens the document's scroll width, while a table scrolling inside its
  // own box does not.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
  const header = page.getByRole("columnheader", { name: "P & L" });
  // A line height of "normal" parses to NaN, in which case 16 is used.
  const [line, height] = await header.evaluate((cell) => [parseFloat(getComputedStyle(cell).lineHeight) || 16, cell.getBoundingClientRect().height]);
  // With lines of 16 the limit is 42: one line with 20 of padding makes 36 and passes, two lines
  // make 52 and fail.
  expect(height).toBeLessThan(line * 2 + 10);
});
