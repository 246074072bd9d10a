/*
 * Checks the sign-in form that stands in the page's HTML before the app's code arrives, and how
 * the app takes it over. The tests hold the main script back, look at or use the page in that
 * state, then release the script and check what the app made of it; the offline test instead
 * reloads without a network. `#served-sign-in` tells the two forms apart, as it must be gone once
 * the app has taken over. The hold has to be set before the navigation, or the script could load
 * unheld.
 */
import type { Page } from "@playwright/test";
import { DEMO_PASSWORDS, expect, signIn, test } from "./fixtures";

/** Holds the app's code back until the returned function lets it through: the page has only its HTML until then. */
async function holdAppCode(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so `release` is assigned before it is returned; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matching requests all wait on the same promise: one call to `release` frees them, and later
  // ones pass straight through.
  await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const served = (page: Page) => page.locator("#served-sign-in");
/**
 * Found by role and name, so the same locator meets the served field before the release and the
 * app's field after it.
 */
const userName = (page: Page) => page.getByRole("textbox", { name: "Username" });
const password = (page: Page) => page.getByRole("textbox", { name: "Password" });

test("the served form looks as the app's own, and the app takes over what was typed, the shown password and the caret", async ({ page }) => {
  const release = await holdAppCode(page);
  // The default wait for the load event could hang on the held script.
  await page.goto("/", { waitUntil: "commit" });
  await expect(served(page)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // Taken while the form is still empty and unfocused, as the picture to compare with at the end.
  const servedLook = await page.screenshot({ animations: "disabled" });

  await userName(page).fill("clent1");
  await password(page).fill(DEMO_PASSWORDS.client1);
  await page.getByRole("button", { name: "Show password" }).click();
  await expect(password(page)).toHaveAttribute("type", "text");
  // The caret after "cl", where the missing letter goes.
  await userName(page).evaluate((input: HTMLInputElement) => {
    input.focus();
    input.setSelectionRange(2, 2);
  });
  await expect(served(page)).toBeVisible();

  release();
  await expect(served(page)).toHaveCount(0);
  await expect(userName(page)).toHaveValue("clent1");
  await expect(userName(page)).toBeFocused();
  await expect(password(page)).toHaveValue(DEMO_PASSWORDS.client1);
  await expect(password(page)).toHaveAttribute("type", "text");
  await expect(page.getByRole("button", { name: "Hide password" })).toBeVisible();
  // Typed at the caret, not into a locator: "cl" + "i" + "ent1" gives "client1". A caret moved to
  // the end would give "clent1i".
  await page.keyboard.type("i");
  await expect(userName(page)).toHaveValue("client1");

  // Brings the form back to the state of the first picture: password hidden, both fields empty,
  // nothing focused.
  await page.getByRole("button", { name: "Hide password" }).click();
  await userName(page).fill("");
  await password(page).fill("");
  await page.evaluate(() => (document.activeElement as HTMLElement).blur());
  await page.evaluate(() => document.fonts.ready);
  // The image files are compared byte by byte, so a single differing pixel fails.
  expect(Buffer.compare(await page.screenshot({ animations: "disabled" }), servedLook), "the app's form is drawn as the served one was").toBe(0);
});

test('a "Log In" tapped before the app runs stays busy and signs in once the app has taken the form over', async ({ page }) => {
  const release = await holdAppCode(page);
  await page.goto("/", { waitUntil: "commit" });
  await userName(page).fill("client1");
  await password(page).fill(DEMO_PASSWORDS.client1);
  await page.getByRole("button", { name: "Log In" }).click();
  await expect(served(page).getByRole("button", { name: "Log In" })).toHaveAttribute("aria-busy", "true");

  // Nothing is clicked again: the tap on the served form has to be enough.
  release();
  await expect(page.getByRole("tab", { name: "Market Watch" })).toHaveAttribute("aria-selected", "true");
});

test("a signed-in user's reload shows no sign-in form before the app has run", async ({ page }) => {
  await signIn(page, "client1");
  // Held only now, because the sign-in itself needs the app to run.
  const release = await holdAppCode(page);
  await page.reload({ waitUntil: "commit" });
  // Once the HTML is parsed, a missing form is truly left out and not merely still to come.
  await page.waitForFunction(() => document.readyState !== "loading");
  await expect(served(page)).toHaveCount(0);
  await expect(userName(page)).toHaveCount(0);

  release();
  await expect(page.getByRole("tab", { name: "Market Watch" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("button", { name: "Log In" })).toHaveCount(0);
});

test("without a network the service worker's copy of the page still shows the served form, its script allowed by the policy", async ({ page, context }) => {
  await page.goto("/");
  // Until a service worker controls the page, an offline reload could not count on its copy.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Runs at the next navigation, ahead of the page's own scripts, so refusals are recorded from
  // the start of the offline reload.
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { refused: string[] }).refused = refused;
    document.addEventListener("securitypolicyviolation", (event) => refused.push(event.effectiveDirective));
  });

  await context.setOffline(true);
  await page.reload({ waitUntil: "commit" });
  await userName(page).fill("client1");
  const noInternet = page.getByRole("dialog").filter({ hasText: "There is no internet connection" });
  await expect(noInternet).toBeVisible();
  await expect(served(page)).toHaveCount(0);
  await context.setOffline(false);
  await expect(noInternet).toBeHidden();
  await expect(userName(page)).toHaveValue("client1");
  // The page has not been loaded again since the offline reload, so the list covers both the
  // served form and the app's takeover.
  expect(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual([]);
});
