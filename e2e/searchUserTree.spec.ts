import type { Page } from "@playwright/test";
import { apiSession, declineLockOffer, expect, signIn, test } from "./fixtures";

test.use({ demoHierarchy: true, lockOfferHandler: false });

interface TreeUser {
  userId: number;
  userName: string;
  roleName: string;
  children?: TreeUser[];
}

/** The visible page on top. */
const topPage = (page: Page) => page.locator(".route-page:not([hidden])").last();

test("the user tree draws only the rows in view, and a row far down scrolls into view with its texts", async ({ page, request }) => {
  const headers = await apiSession(request, "superadmin");
  const reply = await request.post("/api/v1/user/search-tree-list", { headers, data: { userId: "", page: 1, limit: 1000, sortKey: "createdAt", sortBy: -1 } });
  const top = (await reply.json()).data as TreeUser[];
  const admin = top.find((user) => user.userName === "admin")!;
  const master = admin.children!.find((user) => user.userName === "master")!;
  const clients = master.children!;

  await signIn(page, "superadmin");
  await declineLockOffer(page);
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.locator("#shell-page-3").getByRole("button", { name: "Search User" }).click();
  const tree = topPage(page).getByRole("region", { name: "User tree" });
  await tree.getByRole("button", { name: "Open admin" }).click();
  await tree.getByRole("button", { name: "Open master" }).click();

  const shownRows = top.length + admin.children!.length + clients.length;
  await expect(tree.getByRole("listitem").first()).toHaveAttribute("aria-setsize", String(shownRows));
  expect(await tree.getByRole("listitem").count()).toBeLessThan(shownRows / 2);

  // The master's last client: scrolled to, it shows its name and role.
  const last = clients[clients.length - 1];
  const lastText = tree.getByText(`${last.userName} (${last.roleName})`, { exact: true });
  await expect(lastText).toHaveCount(0);
  await tree.evaluate((list) => list.scrollBy(0, list.scrollHeight));
  await expect(lastText).toBeVisible();
  expect(await tree.getByRole("listitem").count()).toBeLessThan(shownRows / 2);
});
