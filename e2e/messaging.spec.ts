/*
 * Covers what passes between users and from the server to a user: support chat, new-message
 * toasts, price alerts and the rules text. Tests that need two users give each a separate browser
 * context, act in one page and wait for the effect in the other without reloading it. The contexts
 * are opened by `newUserPage`, so the tests close them themselves at the end. The rules test goes
 * another way: it replaces a server reply first and signs in afterwards.
 */
import type { APIRequestContext, Browser, Page } from "@playwright/test";
import { apiSession, declineLockOffers, expect, expectRulesRanNothing, HOSTILE_RULES, signIn, test } from "./fixtures";

/** A page of its own browser context, so that two users can be signed in at once. */
async function newUserPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // This has to be set up before the caller signs in, so that an offer appearing later does not
  // cover the page.
  await declineLockOffers(page);
  return page;
}

/**
 * The menu button must be within reach, so callers leave an open sheet or conversation before
 * using this.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: entry }).click();
}

/** Types a message into the open conversation and sends it. */
async function sendMessage(page: Page, text: string): Promise<void> {
  await page.getByRole("textbox", { name: "Send message" }).fill(text);
  await page.getByRole("button", { name: "Send" }).click();
  // The emptied box shows that the page took the message; without this wait, a second call could
  // fill the box while the first text is still being sent.
  await expect(page.getByRole("textbox", { name: "Send message" })).toHaveValue("");
}

const messages = (page: Page) => page.getByRole("log", { name: "Messages" });

test("a client and its master exchange support messages, each seeing the other's arrive by push", async ({ browser }) => {
  const client = await newUserPage(browser);
  const master = await newUserPage(browser);
  await signIn(client, "client1");
  await signIn(master, "master");

  await openMenuEntry(master, "Support");
  const conversations = master.getByRole("list", { name: "Conversations" });
  // Passing an array demands exactly one conversation at this point. The button's text joins its
  // parts without spaces: a "c", the name "client2" and the unread count.
  await expect(conversations.getByRole("button")).toHaveText(["cclient2( 1 )"]);

  await openMenuEntry(client, "Support");
  await expect(client.getByRole("heading", { name: "master" })).toBeVisible();
  await sendMessage(client, "Hello master, is my order through?");
  await expect(messages(client).getByText("Hello master, is my order through?")).toBeVisible();

  // The conversation comes to the top of the master's list, with its unread count.
  await expect(conversations.getByRole("button").first()).toHaveText("cclient1( 1 )");
  await conversations.getByRole("button", { name: /client1/ }).click();
  await expect(master.getByRole("heading", { name: "client1" })).toBeVisible();
  await expect(messages(master).getByText("Hello master, is my order through?")).toBeVisible();

  // The master now has the conversation open, so this message must appear in the open log itself,
  // not just in the list's count.
  await sendMessage(client, "Are you there?");
  await expect(messages(master).getByText("Are you there?")).toBeVisible();
  await expect(messages(master).getByText("Today")).toBeVisible();

  await sendMessage(master, "Yes, it executed at market.");
  const reply = messages(client).getByText("Yes, it executed at market.");
  await expect(reply).toBeVisible();
  // The side is stored on the parent of the element holding the text. The same message is at the
  // start for the client who receives it and at the end for the master who wrote it.
  await expect(reply.locator("xpath=..")).toHaveAttribute("data-side", "start");
  await expect(messages(master).getByText("Yes, it executed at market.").locator("xpath=..")).toHaveAttribute("data-side", "end");
  await client.screenshot({ path: "test-results/support-chat.png" });
  await client.context().close();
  await master.context().close();
});

test("a user on the market watch is told of a new support message, either way between a client and its master", async ({ browser }) => {
  const client = await newUserPage(browser);
  const master = await newUserPage(browser);
  await signIn(client, "client1");
  await signIn(master, "master");
  const toast = (page: Page) => page.getByRole("status").filter({ hasText: "You have new message from" });

  // The master stays on the market watch while the client writes; the roles are swapped in the
  // second half.
  await openMenuEntry(client, "Support");
  await sendMessage(client, "Is the market open today?");
  await expect(toast(master)).toContainText("Is the market open today?");

  // The client must be back on the market watch before the master answers, because with the
  // conversation open this would not test the toast there.
  await client.goBack();
  await expect(client.getByRole("tab", { name: "Market Watch" })).toHaveAttribute("aria-selected", "true");
  await openMenuEntry(master, "Support");
  await master.getByRole("list", { name: "Conversations" }).getByRole("button", { name: /client1/ }).click();
  await sendMessage(master, "Yes, until half past three.");
  await expect(toast(client)).toContainText("Yes, until half past three.");
  await client.screenshot({ path: "test-results/new-message-toast.png" });
  await client.context().close();
  await master.context().close();
});

test("a client adds a price alert from the order sheet and removes it with a swipe", async ({ browser }) => {
  const page = await newUserPage(browser);
  await signIn(page, "client1");

  const row = page.locator("li.reorder-slot").first();
  await expect(row).toBeVisible();
  await row.click();
  const sheet = page.getByTestId("order-sheet");
  await sheet.getByRole("button", { name: "Add alert" }).click();
  const popup = page.getByRole("dialog").filter({ hasText: "Add Price Alert" });
  // The first press is made with no price entered: it must give the message and leave the popup
  // open, since the next step fills that same popup.
  await popup.getByRole("button", { name: "ADD" }).click();
  await expect(page.getByText("Please enter alert price.")).toBeVisible();
  await popup.getByRole("textbox", { name: "Target price" }).fill("1234.5");
  await popup.getByRole("button", { name: "ADD" }).click();
  await expect(page.getByText("Price alert added successfully.")).toBeVisible();
  await expect(popup).toBeHidden();
  // The popup is already closed, so this step back closes the order sheet and uncovers the page
  // with the menu.
  await page.goBack();
  await expect(sheet).toBeHidden();

  await openMenuEntry(page, "Price Alert");
  const alerts = page.getByRole("region", { name: "Price alerts" });
  const added = alerts.getByRole("listitem").filter({ hasText: "1234.5" });
  await expect(added).toContainText("Notify Type : Once");
  await expect(added).toContainText("Triggered Date : -");
  // The added alert is the third, so two were there before, and the same two must remain after the
  // deletion.
  await expect(alerts.getByRole("listitem")).toHaveCount(3);
  await page.screenshot({ path: "test-results/price-alerts.png" });

  // The swipe runs from 20 pixels inside the right edge to 20 inside the left. In a row 400 wide
  // starting at 0, that is 380 to 200 to 20, with intermediate moves so that the page sees a drag
  // and not a jump.
  const box = (await added.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
  // The button is looked up inside the swiped row, so another alert's button cannot be pressed by
  // mistake.
  await added.getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("Price alert removed successfully.")).toBeVisible();
  await expect(alerts.getByRole("listitem")).toHaveCount(2);
  await expect(alerts.getByText("1234.5")).toHaveCount(0);
  await page.context().close();
});

/** Makes the server constants of every later sign-in carry `rules` as the rules text. */
async function serveRules(request: APIRequestContext, rules: string): Promise<void> {
  // The real constants are fetched first and one field in them is replaced, so the rest of the app
  // still gets the settings it needs.
  const headers = await apiSession(request, "client2");
  const constants = (await (await request.post("/api/v1/constant/list", { headers, data: {} })).json()) as {
    data: { settingData: { rulesAndRegulations: string } };
  };
  constants.data.settingData.rulesAndRegulations = rules;
  // The scripted reply stands in for the endpoint's own, and its body must be text, hence the
  // `JSON.stringify`.
  await request.post("/__test/scripts", { data: { path: "/api/v1/constant/list", status: 200, body: JSON.stringify(constants) } });
}

test("the rules page shows the server's rules as formatted text and runs no script in them", async ({ browser, request }) => {
  // Must come before the sign-in below, as the page gets its constants from that reply.
  await serveRules(request, HOSTILE_RULES);
  const page = await newUserPage(browser);
  const dialogs: string[] = [];
  // The listener is attached before the rules are loaded, to catch a dialog opened at any moment.
  // With a listener in place Playwright no longer dismisses dialogs by itself, and an open one
  // would block the page.
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await signIn(page, "client1");

  await page.getByRole("tab", { name: "Profile" }).click();
  await page.getByText("Rules & Regulation", { exact: true }).click();

  const panel = page.getByRole("document", { name: "Rules and Regulations" });
  await expect(panel.getByRole("heading", { name: "Trading rules" })).toBeVisible();
  await expect(panel.getByRole("listitem")).toHaveText("Orders are accepted only during market hours.");
  await expect(panel.locator("script, style")).toHaveCount(0);
  await expectRulesRanNothing(panel);
  // Checked after the panel has been shown and inspected, so a script that ran while it was
  // rendered would have left its message here.
  expect(dialogs).toEqual([]);
  await page.getByRole("button", { name: "Ok" }).click();
  await expect(panel).toBeHidden();
  await page.context().close();
});
