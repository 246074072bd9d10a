import type { APIRequestContext } from "@playwright/test";
import { apiSession, expect, openRoute, signInOnHarness, test } from "./fixtures";

test.use({ demoHierarchy: true });

/** A client of the demo master whose newest profit and loss entry comes from a trade. */
async function tradedClient(request: APIRequestContext): Promise<string> {
  const headers = await apiSession(request, "master");
  const post = async (path: string, data: object) => (await request.post(`/api/v1/${path}`, { headers, data })).json();
  const settlement = await post("settlement/list", { page: 1, limit: 100000, startDate: "", endDate: "", userId: null });
  for (const row of [...settlement.data.profit, ...settlement.data.loss] as { userId: number; userName: string }[]) {
    const entries = await post("account-summary/list", { page: 1, limit: 10, search: "", userId: String(row.userId), type: "profit_loss", startDate: "", endDate: "", sortKey: "", sortBy: -1 });
    if (entries.data[0]?.tradeId != null) return row.userName;
  }
  throw new Error("No client of the demo master has settled a trade.");
}

test("the demo master reads a traded client's profit and loss entries and opens the trade of one", async ({ page, request }) => {
  const client = await tradedClient(request);
  await signInOnHarness(page, "master");
  await openRoute(page, "/AccountSummaryScreen");
  const report = page.getByLabel("Account Report", { exact: true });
  await expect(report.getByRole("heading", { name: "Account Report" })).toBeVisible();

  // The device-lock offer may take the focus as the user options open, closing them: type again until one is picked.
  const userField = report.getByRole("combobox", { name: "Search User" });
  await expect(async () => {
    await userField.fill("");
    await userField.fill(client);
    await page.getByRole("listbox", { name: "Users" }).getByRole("option", { name: client, exact: true }).click({ timeout: 2_000 });
  }).toPass();
  await report.getByRole("checkbox", { name: "Profit & Loss" }).click();
  await report.getByRole("button", { name: "View" }).click();

  const entries = report.getByRole("region", { name: "Entries" }).getByRole("button", { name: "Entry" });
  await expect(entries.first()).toBeVisible();
  await expect(entries.first()).toContainText(client);
  await expect(entries.first()).toContainText("profit_loss");
  await expect(entries.first().getByLabel("Amount")).toHaveText(/^-?\d+\.\d\d$/);

  await entries.first().click();
  const sheet = page.getByLabel("Trade details");
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText("Username")).toBeVisible();
  await expect(sheet).toContainText(client);
  await expect(sheet.getByText("Order Method")).toBeVisible();
  await page.screenshot({ path: "test-results/account-report-trade-detail.png" });
});
