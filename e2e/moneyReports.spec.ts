/*
 * Follows two money reports from the Profile menu to their result: a master's settlements with the
 * drill-down into a client, and a client's bill. The tests run with the demo hierarchy and read
 * whatever trading it holds, so they check structure, navigation and labels more than fixed
 * amounts. Each signs in, answers the lock offer and then opens its report. That order matters,
 * because the offer could otherwise come up over an open control.
 */
import type { Page } from "@playwright/test";
import { declineLockOffer, expect, signIn, test } from "./fixtures";

// With the automatic handler off, each test has to call `declineLockOffer` itself after signing
// in.
test.use({ demoHierarchy: true, lockOfferHandler: false });

/** The visible page on top. */
const topPage = (page: Page) => page.locator(".route-page:not([hidden])").last();

async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.locator("#shell-page-3").getByRole("button", { name: title }).click();
}

test("the demo master reads the previous week's settlements and drills into a client, twice", async ({ page }) => {
  await signIn(page, "master");
  await declineLockOffer(page);
  await openMenuEntry(page, "Settlements Report");
  await expect(topPage(page).getByRole("heading", { name: "Settlements Report" })).toBeVisible();
  await topPage(page).getByRole("button", { name: "Filter" }).click();
  await page.getByRole("combobox", { name: "Please select week of period" }).click();
  await page.getByRole("option", { name: /^Previous Week/ }).click();
  await page.getByRole("button", { name: "Search", exact: true }).click();

  const tabPanel = topPage(page).getByRole("tabpanel");
  const rows = tabPanel.getByRole("table").getByRole("row");
  await expect(topPage(page).getByRole("tab", { name: "Profit" })).toBeVisible();
  // The previous week is full of demo trading: some client ended it on one side or the other.
  let side = "Profit";
  // If no client ended the week with a profit, the test goes on with the "Loss" tab, and `side`
  // then decides which sum it expects to see.
  if ((await rows.count()) === 0) {
    side = "Loss";
    await topPage(page).getByRole("tab", { name: "Loss" }).click();
  }
  await expect(rows.first()).toBeVisible();
  await expect(tabPanel.getByLabel(side === "Profit" ? "Net Profit" : "Net Loss")).toBeVisible();
  // The name is read before the row is clicked, because it is what identifies the client's page
  // afterwards.
  const name = (await rows.first().getByRole("cell").first().locator("div").first().textContent())!;

  // The second round shows that coming back leaves the list usable and that the same row can be
  // opened again.
  for (let time = 0; time < 2; time += 1) {
    await rows.first().click();
    await expect(topPage(page).getByText(name, { exact: true })).toBeVisible();
    // A client has nobody below it: both sums of its page are zero.
    await expect(topPage(page).getByLabel("Net Profit")).toContainText("0.00");
    await page.getByRole("button", { name: "Back" }).last().click();
    await expect(rows.first()).toBeVisible();
  }

  // A sideways swipe across the list moves between the tabs: left to "Loss", right back to "Profit".
  const swipe = async (by: number) => {
    // `by` is the signed distance, centred on the panel. With the middle at x = 200, -200 drags
    // from 300 to 100 and 200 drags from 100 to 300. The 4 pixels of vertical drift keep it mainly
    // sideways.
    const box = (await tabPanel.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x - by / 2, y);
    await page.mouse.down();
    await page.mouse.move(x + by / 2, y + 4, { steps: 5 });
    await page.mouse.up();
  };
  await swipe(-200);
  await expect(topPage(page).getByRole("tab", { name: "Loss" })).toHaveAttribute("aria-selected", "true");
  await swipe(200);
  await expect(topPage(page).getByRole("tab", { name: "Profit" })).toHaveAttribute("aria-selected", "true");
});

test("a client generates its web-page bill for this week and sees it in the bill view", async ({ page }) => {
  await signIn(page, "client1");
  // The lock offer comes once the market watch has loaded; answered now, it cannot close a drop-down.
  await declineLockOffer(page);
  await openMenuEntry(page, "Generate Bill");
  await expect(topPage(page).getByRole("heading", { name: "Generate Bill" })).toBeVisible();
  await topPage(page).getByRole("combobox", { name: "Bill Type" }).click();
  await page.getByRole("option", { name: "Web Page", exact: true }).click();
  await topPage(page).getByRole("button", { name: "View" }).click();
  await expect(topPage(page).getByRole("heading", { name: "View Bill" })).toBeVisible();
  // The bill is a document of its own inside an iframe, so locators of the outer page do not find
  // its content.
  const bill = topPage(page).frameLocator('iframe[title="Bill"]');
  await expect(bill.getByRole("heading", { name: "Bill" })).toBeVisible();
  // A substring is enough here, as the name may stand within a longer line of the bill.
  await expect(bill.getByText("client1", { exact: false })).toBeVisible();
  await expect(bill.getByRole("table", { name: "Totals" })).toContainText("Net amount");
});
