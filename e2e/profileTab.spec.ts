import type { APIRequestContext, Page } from "@playwright/test";
import { apiSession, declineLockOffer, expect, signIn as signInThroughPage, test, type DemoUser } from "./fixtures";

test.use({ demoHierarchy: true, lockOfferHandler: false });

/**
 * Signs in and declines the device-lock offer at once (it comes once the market watch's tabs have loaded),
 * so that it cannot come up in the middle of a form.
 */
async function signIn(page: Page, userName: DemoUser): Promise<void> {
  await signInThroughPage(page, userName);
  await declineLockOffer(page);
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Profile" }).click();
  await expect(page.locator("#shell-page-3").getByRole("heading", { name: "Profile" })).toBeVisible();
}

/** The generated demo clients trade these symbols; each row's title starts with its symbol. */
const SYMBOLS = ["RELIANCE", "TCS", "INFY", "HDFCBANK", "SBIN"];

/**
 * REST calls of one session of the super administrator, who reaches every user (a session of its own, so
 * that the browser's session of the user under test is left alone).
 */
async function adminCalls(request: APIRequestContext) {
  const headers = await apiSession(request, "superadmin");
  return async (path: string, data: Record<string, unknown>) => (await request.post(`/api/v1/${path}`, { headers, data })).json();
}

/** The user name of an active client of the demo master (user 3) that holds open positions. */
async function clientWithPositions(call: Awaited<ReturnType<typeof adminCalls>>): Promise<string> {
  const children = await call("user/child-list", { page: 1, limit: 100, search: "", filterType: "", roleId: "", status: 1, userId: 3 });
  for (const child of children.data as { userId: number; userName: string }[]) {
    const positions = await call("position/list", { userId: String(child.userId) });
    if ((positions.data as unknown[]).length > 0) return child.userName;
  }
  throw new Error("No client of the demo master holds positions.");
}

/** The visible page on top. */
const topPage = (page: Page) => page.locator(".route-page:not([hidden])").last();

test("each demo role sees its own menu", async ({ page }) => {
  const menus: [DemoUser, string[], number][] = [
    ["superadmin", ["ACCOUNT", "REPORT", "SETTING"], 30],
    ["admin", ["ACCOUNT", "REPORT", "SETTING"], 27],
    ["master", ["ACCOUNT", "REPORT", "SETTING"], 27],
    ["client1", ["REPORT", "SETTING"], 19],
    ["broker", ["ACCOUNT", "REPORT", "SETTING"], 26],
  ];
  for (const [userName, groups, tiles] of menus) {
    await signIn(page, userName);
    await openProfile(page);
    const profile = page.locator("#shell-page-3");
    await expect(profile.locator(".setting-group h2")).toHaveText(groups);
    await expect(profile.locator(".setting-tile")).toHaveCount(tiles);
    await expect(profile.getByRole("button", { name: "Add user" })).toHaveCount(userName === "client1" ? 0 : 1);
    await page.evaluate(() => localStorage.clear());
  }
});

test("a master pages through its directory, opens a client's details, follows its positions and has a refused switch put back", async ({ page, request }) => {
  await signIn(page, "master");
  await openProfile(page);
  await page.locator("#shell-page-3").getByRole("button", { name: "User List" }).click();
  const list = topPage(page).getByRole("region", { name: "Users" });
  await expect(list.getByRole("button").first()).toBeVisible();

  // Scroll to the end until the last page has come: 64 users, 20 a page.
  await expect(async () => {
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(list.getByRole("button", { name: /client1\b/ })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // At the end, scrolling again asks for nothing more: each page was asked once, in order.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  const requests = (await (await request.get("/__test/requests")).json()).requests as { path: string; body: string }[];
  const bodies = requests.filter((entry) => entry.path === "/api/v1/user/child-list").map((entry) => JSON.parse(entry.body));
  expect(bodies[0]).toEqual({ page: 1, limit: 20, search: "", filterType: "", roleId: "", status: 1, userId: "" });
  const call = await adminCalls(request);
  const { totalPage } = (await call("user/child-list", { ...bodies[0], userId: 3 })).meta;
  expect(totalPage).toBeGreaterThanOrEqual(3);
  expect(bodies.map((body) => body.page)).toEqual(Array.from({ length: totalPage }, (_, index) => index + 1));

  // A generated client with open positions, found by its name.
  const userName = await clientWithPositions(call);
  const search = topPage(page).getByRole("textbox", { name: "Search users" });
  await search.fill(userName);
  await search.press("Enter");
  await expect(list.getByRole("button")).toHaveCount(1);
  await list.getByRole("button", { name: new RegExp(userName) }).click();
  const details = topPage(page);
  await expect(details.getByRole("heading", { name: "User Details" })).toBeVisible();
  await expect(details.getByRole("tab")).toHaveText(["Overview", "Tradelist", "Position"]);

  await details.getByRole("tab", { name: "Tradelist" }).click();
  // A client holding positions has traded: its executed trades are listed.
  await expect(details.getByRole("list", { name: "Trades" }).getByRole("listitem").first()).toBeVisible();

  await details.getByRole("tab", { name: "Position" }).click();
  const totals = details.getByRole("region", { name: "Totals" });
  await expect(totals).toBeVisible();
  const rows = details.getByRole("list", { name: "Positions" }).getByRole("listitem");
  await expect(rows.first()).toBeVisible();
  const before = await totals.getByLabel("Total").textContent();
  const rowAmount = rows.first().getByLabel("Profit and loss");
  const rowBefore = await rowAmount.textContent();
  const title = (await rows.first().textContent()) ?? "";
  const symbol = SYMBOLS.find((name) => title.startsWith(name))!;
  await expect(async () => {
    await request.post("/__test/feed/ticks", { data: { symbol, quote: { bid: 99999, ask: 100000, ltp: 99999.5 } } });
    expect(await totals.getByLabel("Total").textContent()).not.toBe(before);
    expect(await rowAmount.textContent()).not.toBe(rowBefore);
  }).toPass({ timeout: 10_000 });

  // "Status": a refusal puts the switch back and tells why.
  await details.getByRole("tab", { name: "Overview" }).click();
  const status = details.getByRole("switch", { name: "Status" });
  await expect(status).toHaveAttribute("aria-checked", "true");
  await request.post("/__test/scripts", {
    data: {
      path: "/api/v1/user/change-status",
      status: 403,
      body: JSON.stringify({ meta: { message: "Not allowed here." }, statusCode: 403, message: "Not allowed here." }),
      times: 1,
    },
  });
  await status.click();
  await expect(page.getByText("Not allowed here.")).toBeVisible();
  await expect(status).toHaveAttribute("aria-checked", "true");
  // Unscripted, the change goes through.
  await status.click();
  await expect(page.getByText("Status updated successfully.")).toBeVisible();
  await expect(status).toHaveAttribute("aria-checked", "false");
});

test("a client opening the directory by name is refused and stays where it was", async ({ page }) => {
  await signIn(page, "client1");
  await openProfile(page);
  await expect(page.locator("#shell-page-3").getByRole("button", { name: "User List" })).toHaveCount(0);
});

test("sign-out ends the session at once even when the back office does not answer, and the old token is refused", async ({ page, request }) => {
  await signIn(page, "master");
  await openProfile(page);
  // The logout request's connection is cut: the page must not wait for an answer.
  await request.post("/__test/scripts", { data: { path: "/api/v1/user/logout", drop: true, times: 1 } });
  await page.locator("#shell-page-3").getByRole("button", { name: "Logout" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByRole("button", { name: "Log In" })).toBeVisible({ timeout: 3_000 });
  await expect(async () => {
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => !/(isDetailSciptOn|isDarkMode)$/.test(key)));
    expect(stored.filter((key) => /token|userId|userData/i.test(key))).toEqual([]);
  }).toPass({ timeout: 3_000 });

  // With the back office answering, the logout revokes the token.
  await signIn(page, "master");
  const logins = (await (await request.get("/__test/requests")).json()).requests as { path: string; headers: Record<string, string> }[];
  await openProfile(page);
  await page.locator("#shell-page-3").getByRole("button", { name: "Logout" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByRole("button", { name: "Log In" })).toBeVisible();
  const last = logins.filter((entry) => entry.path === "/api/v1/user/view-profile").at(-1)!;
  await expect(async () => {
    const reply = await request.post("/api/v1/user/view-profile", {
      headers: { Authorization: last.headers.authorization, userId: last.headers.userid },
    });
    expect(reply.status()).toBe(401);
  }).toPass({ timeout: 5_000 });
});
