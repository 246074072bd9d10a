/*
 * Answers the user tree's request with 600 scripted masters and checks that the list keeps only a
 * small share of its rows in the document. Scrolling to the end has to bring in the last master,
 * and opening that one has to add its client as one more row. The answer is scripted before the
 * sign-in, so it is in place when the tree is opened.
 */
import type { Page } from "@playwright/test";
import { declineLockOffer, expect, signIn, test } from "./fixtures";

// With the fixture's handler off, the test declines the lock offer itself, straight after the
// sign-in.
test.use({ lockOfferHandler: false });

/** The visible page on top. */
const topPage = (page: Page) => page.locator(".route-page:not([hidden])").last();

const USERS = 600;

test("the user tree draws only the rows in view, and a row far down scrolls into view with its texts", async ({ page, request }) => {
  // A tree of 600 masters, the last with a client below it.
  const users = Array.from({ length: USERS }, (_, index) => ({
    userId: 1000 + index,
    userName: `master${String(index + 1).padStart(3, "0")}`,
    roleName: "Master",
    role: 3,
    children: index === USERS - 1 ? [{ userId: 5000, userName: "lastclient", roleName: "Client", role: 4, children: [] }] : [],
  }));
  await request.post("/__test/scripts", {
    data: {
      path: "/api/v1/user/search-tree-list",
      status: 200,
      body: JSON.stringify({ statusCode: 200, meta: { message: "Users fetched successfully.", totalCount: USERS }, data: users }),
      times: 1,
    },
  });

  await signIn(page, "superadmin");
  await declineLockOffer(page);
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.locator("#shell-page-3").getByRole("button", { name: "Search User" }).click();
  const tree = topPage(page).getByRole("region", { name: "User tree" });
  await expect(tree.getByText("master001 (Master)", { exact: true })).toBeVisible();
  // The set size counts the rows that are not drawn as well: 600 while the client is folded away,
  // 601 once master600 is open.
  await expect(tree.getByRole("listitem").first()).toHaveAttribute("aria-setsize", String(USERS));
  // Fewer than 60 rows may stand in the document.
  expect(await tree.getByRole("listitem").count()).toBeLessThan(USERS / 10);

  const last = tree.getByText("master600 (Master)", { exact: true });
  await expect(last).toHaveCount(0);
  // Scrolling by the full height overshoots, and the browser stops at the end, so no row height
  // needs to be known.
  await tree.evaluate((list) => list.scrollBy(0, list.scrollHeight));
  await expect(last).toBeVisible();
  // Counted again at the end of the list: rows scrolled past must leave the document, not pile up.
  expect(await tree.getByRole("listitem").count()).toBeLessThan(USERS / 10);

  // The last row opens below the end of the list, and its sub-user shows.
  await tree.getByRole("button", { name: "Open master600" }).click();
  await tree.evaluate((list) => list.scrollBy(0, list.scrollHeight));
  await expect(tree.getByText("lastclient (Client)", { exact: true })).toBeVisible();
  await expect(tree.getByRole("listitem").first()).toHaveAttribute("aria-setsize", String(USERS + 1));
});
