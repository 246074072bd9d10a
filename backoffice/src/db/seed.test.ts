/*
 * Starts the back office with altered copies of the demo seed and with a database file on disk,
 * and checks what a seed may hold and what outlives a restart. Each test gets its own temporary
 * folder, so neither a seed file nor a database passes from one test to the next.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { callApi, signIn } from "../testing/apiClient.testkit";
import { startTestBackOffice } from "../testing/startTestBackOffice.testkit";
import { DEMO_SEED_FILE, type Seed } from "./seed";

describe("seed and stored data", () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), "backoffice-seed-"));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // Reads the demo seed afresh on each call, so a change made by one test can't show up in
  // another. The file name is fixed: a second call within the same test overwrites the first seed.
  function seedFile(change: (seed: Seed) => void): string {
    const seed = JSON.parse(readFileSync(DEMO_SEED_FILE, "utf8")) as Seed;
    change(seed);
    const file = join(folder, "seed.json");
    writeFileSync(file, JSON.stringify(seed));
    return file;
  }

  it("refuses the sign-in of an inactive user, even with the right password", async () => {
    const file = seedFile((seed) => {
      // Only the status differs from the demo user, so the refusal below has to come from it and
      // not from the password.
      seed.users.find((user) => user.userName === "client2")!.status = 0;
    });
    const server = await startTestBackOffice({ seedFile: file });
    try {
      const reply = await callApi(server, "POST", "user/login", { body: { userName: "client2", password: "Client2@1234" } });
      expect(reply.status).toBe(401);
      expect(reply.body.message).toBe("Your account is inactive. Please contact your up-line.");
    } finally {
      // Closes the server even when an expectation fails, before `afterEach` removes the folder.
      await server.close();
    }
  });

  // Each row gives a test title, the change that spoils the seed and a part of the expected error.
  // The balance check runs before the margin check, so the margin case leaves the balance alone to
  // reach its own message.
  it.each<[string, (seed: Seed) => void, string]>([
    ["has columns the tables do not", (seed) => (seed.users[0].creditLimit = 5), "unknown columns: creditLimit"],
    ["gives a user a balance its ledger does not add up to", (seed) => (seed.users.find((user) => user.userName === "client1")!.balance = 5),
      "Seed users whose balances are not credit + profit and loss - brokerage: client1."],
    ["holds margin of a user that has nothing open", (seed) => (seed.users.find((user) => user.userName === "client1")!.tradeMarginBalance = 86450.75),
      "Seed users whose free margin is not the balance less the margin of their open positions: client1."],
    ["gives an amount as text", (seed) => (seed.users[0].credit = "5"), 'Seed user superadmin: "credit" must be a number of rupees.'],
  ])("refuses a seed that %s", async (_case, change, message) => {
    await expect(startTestBackOffice({ seedFile: seedFile(change) })).rejects.toThrow(message);
  });

  it("seeds a new database file once and keeps its data across restarts", async () => {
    // The "nested" folder doesn't exist yet, so the start has to create it.
    const databaseFile = join(folder, "nested", "backoffice.sqlite");
    const first = await startTestBackOffice({ databaseFile });
    const session = await signIn(first, "master", "Master@1234");
    await callApi(first, "POST", "user/set-theme-option", {
      headers: session.headers,
      body: { themeType: "meta", themeOption: "dark" },
    });
    await first.close();

    const second = await startTestBackOffice({ databaseFile });
    try {
      // Uses the session of the first run. Seeding empties every table, so a second seeding would
      // lose both this session and the stored theme.
      const theme = await callApi(second, "GET", "user/get-theme-option", { headers: session.headers });
      expect(theme.body.data).toEqual({ themeOption: "dark", themeType: "meta" });
    } finally {
      await second.close();
    }
  });
});
