import { expect, test as base, type APIRequestContext, type Locator, type Page } from "@playwright/test";

/** The demo users the browser tests sign in as, with their passwords (see the README). */
export const DEMO_PASSWORDS = {
  superadmin: "Super@1234",
  admin: "Admin@1234",
  master: "Master@1234",
  client1: "Client1@1234",
  client2: "Client2@1234",
  broker: "Broker@1234",
} as const;

export type DemoUser = keyof typeof DEMO_PASSWORDS;

/** Answers the device-lock offer of the market watch on show now with "No". */
export async function declineLockOffer(page: Page): Promise<void> {
  await page.getByRole("dialog").filter({ hasText: "Are you sure you want to enable Biometrics?" }).getByRole("button", { name: "No" }).click();
}

/** Every new market watch offers the device lock; these tests answer "No" whenever the offer stands in the way of an action. */
export async function declineLockOffers(page: Page): Promise<void> {
  const offer = page.getByRole("dialog").filter({ hasText: "Are you sure you want to enable Biometrics?" });
  await page.addLocatorHandler(offer, () => offer.getByRole("button", { name: "No" }).click());
}

/**
 * Picks an option of a drop-down. The device-lock offer that follows a sign-in may close the drop-down as
 * it opens, so it is opened again until the option can be picked.
 */
export async function chooseOption(combobox: Locator, name: string): Promise<void> {
  await expect(async () => {
    await combobox.click();
    await combobox.page().getByRole("option", { name, exact: true }).click({ timeout: 2_000 });
  }).toPass();
}

/** Fills in the sign-in page and taps "Log In", whatever the answer. */
export async function submitSignIn(page: Page, userName: string, password: string): Promise<void> {
  await page.goto("/");
  await page.getByRole("textbox", { name: "Username" }).fill(userName);
  await page.getByRole("textbox", { name: "Password" }).fill(password);
  await page.getByRole("button", { name: "Log In" }).click();
}

/**
 * Signs a user in through the sign-in page of `page` and waits for the shell's market watch: a demo user
 * with its own password, any other user with the password given.
 */
export async function signIn(page: Page, userName: DemoUser): Promise<void>;
export async function signIn(page: Page, userName: string, password: string): Promise<void>;
export async function signIn(page: Page, userName: string, password?: string): Promise<void> {
  await submitSignIn(page, userName, password ?? DEMO_PASSWORDS[userName as DemoUser]);
  await expect(page.getByRole("tab", { name: "Market Watch" })).toHaveAttribute("aria-selected", "true");
}

/** The app with a way to open a route that no menu entry opens. */
export async function signInOnHarness(page: Page, userName: keyof typeof DEMO_PASSWORDS): Promise<void> {
  await page.goto("/e2e/harness/app.html");
  await page.getByRole("textbox", { name: "Username" }).fill(userName);
  await page.getByRole("textbox", { name: "Password" }).fill(DEMO_PASSWORDS[userName]);
  await page.getByRole("button", { name: "Log In" }).click();
  await expect(page.getByRole("tab", { name: "Market Watch" })).toHaveAttribute("aria-selected", "true");
}

/** Opens a route by its name in the app that `signInOnHarness` opened. */
export const openRoute = (page: Page, name: string) => page.evaluate((route) => (window as unknown as { openRoute: (name: string) => void }).openRoute(route), name);

/** Signs a demo user in over the REST API, outside the browser; gives the headers its calls need. */
export async function apiSession(request: APIRequestContext, userName: DemoUser): Promise<Record<string, string>> {
  const login = await request.post("/api/v1/user/login", { data: { userName, password: DEMO_PASSWORDS[userName] } });
  expect(login.status()).toBe(200);
  const { meta, data } = (await login.json()) as { meta: { token: string }; data: { userId: number } };
  return { Authorization: `Bearer ${meta.token}`, userId: String(data.userId) };
}

/** Rules text that tries every way of running code, beside plain formatting. */
export const HOSTILE_RULES =
  "<h3>Trading rules</h3><ol><li>Orders are accepted only during market hours.</li></ol>" +
  "<script>window.__rulesRan = 'script'</script>" +
  "<img src=\"/missing.png\" onerror=\"window.__rulesRan = 'onerror'\">" +
  "<a href=\"javascript:window.__rulesRan = 'link'\">More</a>" +
  "<style>.rules-panel { display: none; }</style>";

/**
 * Taps the link of the shown `HOSTILE_RULES` and finds that none of their code ran: the link leads nowhere,
 * and the image has failed to load (its error event fires in the same step that marks it complete).
 */
export async function expectRulesRanNothing(panel: Locator): Promise<void> {
  const link = panel.getByText("More");
  await expect(link).not.toHaveAttribute("href");
  await link.click();
  await expect.poll(() => panel.locator("img").evaluate((image) => (image as HTMLImageElement).complete)).toBe(true);
  expect(await panel.page().evaluate(() => (window as { __rulesRan?: string }).__rulesRan ?? null)).toBeNull();
}

/**
 * The browser tests of the app: each starts from the back office's seed (with the generated demo hierarchy
 * after `test.use({ demoHierarchy: true })`), on a page that declines the device-lock offer whenever it
 * stands in the way (after `test.use({ lockOfferHandler: false })` the test declines it itself).
 */
export const test = base.extend<{ demoHierarchy: boolean; lockOfferHandler: boolean; resetBackOffice: void }>({
  demoHierarchy: [false, { option: true }],
  lockOfferHandler: [true, { option: true }],
  resetBackOffice: [
    async ({ request, demoHierarchy }, provide) => {
      expect((await request.post("/__test/reset", { data: { demoHierarchy } })).status()).toBe(200);
      await provide();
    },
    { auto: true },
  ],
  page: async ({ page, lockOfferHandler }, provide) => {
    if (lockOfferHandler) await declineLockOffers(page);
    await provide(page);
  },
});

export { expect };
