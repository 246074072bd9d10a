/*
 * Follows a session from the sign-in form to its end: an empty form, a refused password, the shell
 * with its tabs, and the sign-outs caused by a revoked token, a 401 or a logout in another tab.
 * `expectShell` is the shared proof that a user is in. The session lives in localStorage, so it
 * outlasts a reload and is shared by the tabs of one browser context. The last test checks that
 * the back button asks first and that "No" leaves the shell as it was.
 */
import type { Page } from "@playwright/test";
import { DEMO_PASSWORDS, declineLockOffers, expect, signIn, submitSignIn, test } from "./fixtures";

const TABS = ["Market Watch", "Trade", "Position", "Profile"];

/**
 * Besides the tabs being there, Market Watch must be the selected one, so this fails on a shell
 * that stands on another tab.
 */
async function expectShell(page: Page): Promise<void> {
  for (const tab of TABS) await expect(page.getByRole("tab", { name: tab })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Market Watch" })).toHaveAttribute("aria-selected", "true");
}

test("the sign-in page shows its fields, and an empty form warns about the user name", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("This application is used for training purpose only.")).toBeVisible();
  // The pattern has no end anchor, so text after the three numbers is let through.
  await expect(page.getByText(/^Version : \d+\.\d+\.\d+/)).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Password" })).toHaveAttribute("type", "password");
  await expect(page.getByRole("textbox", { name: "Password" })).toHaveAttribute("autocomplete", "current-password");
  await page.screenshot({ path: "test-results/sign-in.png" });
  await page.getByRole("button", { name: "Log In" }).click();
  await expect(page.getByText("Please Enter User Name.")).toBeVisible();
});

test("a wrong password shows the back office's message and stays on the page", async ({ page }) => {
  await submitSignIn(page, "client1", "wrong-password");
  await expect(page.getByText("Invalid username or password.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Log In" })).toBeVisible();
});

test("a demo client signs in, sees the four tabs, stays signed in over a reload, and is signed out once the token is revoked", async ({ page, request }) => {
  await submitSignIn(page, "client1", DEMO_PASSWORDS.client1);
  await expectShell(page);
  // Leaves the first tab, so that the check after the reload shows the app starting on Market
  // Watch again, not on Position.
  await page.getByRole("tab", { name: "Position" }).click();
  await expect(page.getByRole("tab", { name: "Position" })).toHaveAttribute("aria-selected", "true");
  await page.screenshot({ path: "test-results/main-tab.png" });

  await page.reload();
  await expectShell(page);

  // The values are stored as JSON, so they are parsed. A missing key becomes null instead of
  // making the parse fail.
  const session = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem("desk.userToken") ?? "null") as string,
    userId: JSON.parse(localStorage.getItem("desk.userId") ?? "null") as number,
  }));
  // The token is revoked by a request of the test's own, not by the page's Logout button, so it is
  // the reload that has to deal with a stored token that no longer works.
  const logout = await request.post("/api/v1/user/logout", {
    headers: { Authorization: `Bearer ${session.token}`, userId: String(session.userId) },
    data: {},
  });
  expect(logout.status()).toBe(200);

  await page.reload();
  await expect(page.getByRole("button", { name: "Log In" })).toBeVisible();
  await expect(page.getByText("Your access token has been expired.")).toBeVisible();
  // The message alone is not enough: a token left in storage would be picked up again by the next
  // reload.
  expect(await page.evaluate(() => localStorage.getItem("desk.userToken"))).toBeNull();
});

test("a 401 while the shell is open returns to the sign-in page", async ({ page, request }) => {
  // Scripted before the sign-in, so the refusal is ready whenever the shell asks for the setting.
  await request.post("/__test/scripts", {
    data: {
      path: "/api/v1/notification/get-user-setting",
      status: 401,
      body: JSON.stringify({ meta: { message: "Your access token is invalid or has expired." }, statusCode: 401 }),
      times: 1,
    },
  });
  await submitSignIn(page, "client1", DEMO_PASSWORDS.client1);
  // The wording differs from the scripted message above: the app shows its own text for a 401.
  await expect(page.getByText("Your access token has been expired.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Log In" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Market Watch" })).toHaveCount(0);
});

test("signing out in one tab signs the other tabs of the app out: they show the sign-in page", async ({ page, context }) => {
  await signIn(page, "client1");
  // A page of the same context shares localStorage, so the second tab opens signed in without
  // using the form.
  const second = await context.newPage();
  // Set up before the navigation, so it is in place when the shell opens.
  await declineLockOffers(second);
  await second.goto("/");
  await expectShell(second);

  await page.getByRole("tab", { name: "Profile" }).click();
  await page.locator("#shell-page-3").getByRole("button", { name: "Logout" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByRole("button", { name: "Log In" })).toBeVisible();

  // The second tab is neither clicked nor reloaded: it has to leave the shell by itself.
  await expect(second.getByRole("button", { name: "Log In" })).toBeVisible();
  await expect(second.getByRole("tab", { name: "Market Watch" })).toHaveCount(0);
  // The user acted in the other tab: this one is not told of an expired session.
  await expect(second.getByText("Your access token has been expired.")).toHaveCount(0);
});

test("the back button on the shell asks before closing the app", async ({ page }) => {
  await submitSignIn(page, "client1", DEMO_PASSWORDS.client1);
  await expectShell(page);
  // The step back must be caught by the app: the shell stays and a dialog opens over it.
  await page.goBack();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Are you sure you want to close the app?")).toBeVisible();
  await dialog.getByRole("button", { name: "No" }).click();
  await expect(dialog).toBeHidden();
  await expectShell(page);
});
