/*
 * Tests two pages opened from the Profile tab: the market timings calendar, checked against a
 * holiday read from the seed file, and the notification settings, checked by counting the tones a
 * refused order starts. Both tests reset the test server first, then sign in through the login
 * form and open their page by its menu title. The sound test also prepares the page and the server
 * before signing in, since it needs a counter in the browser and a scripted refusal.
 */
import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { chooseOption } from "./fixtures";

test.beforeEach(async ({ page }) => {
  // The market watch offers the device lock on a first visit; these tests decline it.
  const offer = page.getByRole("dialog").filter({ hasText: "Are you sure you want to enable Biometrics?" });
  // The handler runs whenever the offer gets in the way of a later action or check, so the tests
  // need no step of their own for it.
  await page.addLocatorHandler(offer, () => offer.getByRole("button", { name: "No" }).click());
});

async function signIn(page: Page, userName: string, password: string): Promise<void> {
  await page.goto("/");
  await page.getByRole("textbox", { name: "Username" }).fill(userName);
  await page.getByRole("textbox", { name: "Password" }).fill(password);
  await page.getByRole("button", { name: "Log In" }).click();
  // Waiting for the selected tab makes sure the sign-in is complete before a test goes on to the
  // menu.
  await expect(page.getByRole("tab", { name: "Market Watch" })).toHaveAttribute("aria-selected", "true");
}

async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.locator("#shell-page-3").getByRole("button", { name: title, exact: true }).click();
}

/** The visible page on top. */
const topPage = (page: Page) => page.locator(".route-page:not([hidden])").last();

interface SeededHoliday { exchangeId: number; startDate: string; text: string }

test("the market timings calendar of an exchange marks a seeded holiday and names it", async ({ page, request }) => {
  await request.post("/__test/reset");
  // The seeded NSE holiday nearest to today, within the months the calendar offers.
  const seed = JSON.parse(readFileSync("backoffice/seed/demo.json", "utf8")) as { holidays: SeededHoliday[] };
  const today = new Date();
  const holiday = seed.holidays
    .filter((day) => day.exchangeId === 1)
    .map((day) => ({ ...day, date: new Date(`${day.startDate}T12:00:00`) }))
    .filter((day) => Math.abs(day.date.getTime() - today.getTime()) < 300 * 86_400_000)
    .sort((a, b) => Math.abs(a.date.getTime() - today.getTime()) - Math.abs(b.date.getTime() - today.getTime()))[0];
  // With no holiday in range the lookup gives undefined, and the test stops here with a readable
  // message instead of failing on a property below.
  expect(holiday, "a seeded holiday within the calendar's range").toBeDefined();

  await signIn(page, "client1", "Client1@1234");
  await openMenuEntry(page, "Market Timings");
  const timings = topPage(page);
  await expect(timings.getByRole("heading", { name: "Market Timings" })).toBeVisible();
  await chooseOption(timings.getByRole("combobox", { name: "Exchange" }), "NSE");
  await timings.getByRole("button", { name: "Search" }).click();

  const calendar = timings.getByRole("region", { name: "Calendar" });
  // Whole months from now to the holiday, negative for the past. From November 2025 to January
  // 2026 it is 1 × 12 + 0 - 10 = 2, so "Next month" is clicked twice; in the same month nothing is
  // clicked.
  const months = (holiday.date.getFullYear() - today.getFullYear()) * 12 + holiday.date.getMonth() - today.getMonth();
  for (let step = 0; step < Math.abs(months); step++) {
    await calendar.getByRole("button", { name: months > 0 ? "Next month" : "Previous month" }).click();
  }
  const monthName = holiday.date.toLocaleString("en-US", { month: "short" });
  await expect(calendar.getByRole("heading", { name: `${monthName} ${holiday.date.getFullYear()}` })).toBeVisible();
  // Day buttons are named in the toDateString form, such as "Mon Jan 26 2026", so the exact name
  // finds one date.
  const day = calendar.getByRole("button", { name: holiday.date.toDateString(), exact: true });
  // The look is not checked when the holiday falls on today; its text in the day's list is checked
  // either way.
  if (holiday.date.toDateString() !== today.toDateString()) await expect(day).toHaveAttribute("data-look", "closed");
  await day.click();
  await expect(timings.getByRole("list", { name: "Day timings" }).getByText(holiday.text, { exact: true })).toBeVisible();
  await page.screenshot({ path: "test-results/market-timings.png" });
});

test("switching the trading sound off silences the warning of a refused order for a chosen user", async ({ page, request }) => {
  await request.post("/__test/reset");
  // Count the tones the warning sound starts.
  await page.addInitScript(() => {
    const tones = { count: 0 };
    (window as unknown as { warningTones: typeof tones }).warningTones = tones;
    const original = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      tones.count++;
      // The original is called on the same context, so the tone still plays and the counter
      // changes nothing else.
      return original.call(this);
    };
  });
  const tones = () => page.evaluate(() => (window as unknown as { warningTones: { count: number } }).warningTones.count);
  // An order that a master places for a chosen user goes to this path. No number of times is
  // given, and both orders below rely on being refused.
  await request.post("/__test/scripts", {
    data: { path: "/api/v1/manually-trade/create", status: 400, body: '{"meta":{"message":"Market is closed."},"statusCode":400,"message":"Market is closed."}' },
  });

  await signIn(page, "master", "Master@1234");
  const setSound = async (on: boolean) => {
    await openMenuEntry(page, "Notification Settings");
    const settings = topPage(page);
    const sound = settings.getByRole("switch", { name: "Treading Sound" });
    // Clicks only when the switch is not yet in the wanted state, so the result does not depend on
    // how it started.
    if ((await sound.getAttribute("aria-checked")) !== String(on)) await sound.click();
    await expect(sound).toHaveAttribute("aria-checked", String(on));
    await settings.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Market Watch" }).click();
  };
  const orderForClient1 = async () => {
    await page.locator("li.reorder-slot").first().click();
    const sheet = page.getByTestId("order-sheet");
    await sheet.getByRole("combobox").fill("client1");
    await page.getByRole("option", { name: "client1", exact: true }).click();
    await sheet.getByRole("button", { name: "BUY" }).click();
    await expect(page.getByText("Market is closed.")).toBeVisible();
    // The message has to be gone before the next order, or that order's check could be met by the
    // old one.
    await expect(page.getByText("Market is closed.")).toBeHidden({ timeout: 10_000 });
    await page.keyboard.press("Escape");
  };

  await setSound(true);
  await orderForClient1();
  // Polled, because the tone may start a moment after the message shows. The count kept next is
  // the baseline for the silent order.
  await expect.poll(tones).toBeGreaterThan(0);
  const afterSound = await tones();

  await setSound(false);
  await orderForClient1();
  // The second order was refused with the same message, so an unchanged count means that no new
  // tone was started for it.
  expect(await tones()).toBe(afterSound);
});
