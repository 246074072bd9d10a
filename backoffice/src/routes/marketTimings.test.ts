/*
 * Sends orders and list requests to three test back offices that read one shared, adjustable
 * clock. One has the market-hours setting switched on, one runs on the defaults, and one has
 * client1 marked to change its password at first login. A test assigns the shared moment first,
 * then signs in and calls, so the order is judged at that moment. The remaining tests pin the
 * schedule and holiday lists, down to the exact refusal that each malformed body gets.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SEED_FILE } from "../db/seed";
import { callApi, signInAs } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

// RELIANCE trades on NSE: 09:15 to 15:30 Indian time, Monday to Friday; 2026-12-25 is a seeded NSE holiday.
const reliance = {
  symbolId: "101", quantity: 1, totalQuantity: 1, price: 0, lotSize: 1, stopLoss: "0", orderType: "market", tradeType: "buy",
  exchangeId: "1", productType: "longTerm", ipAddress: "203.0.113.7", deviceId: "device-1", orderMethod: "Pixel 8", referencePrice: 0,
};

type SeedText = { settings: Record<string, unknown>; users: { userName: string; changePasswordOnFirstLogin?: boolean }[] };

/**
 * Parses the demo seed afresh on each call, lets the callback change it in place and writes the
 * result into a new temporary folder, so two changed seeds cannot overwrite each other. What the
 * callback returns is ignored, which is why a bare assignment will do.
 */
function seedWith(change: (seed: SeedText) => void): string {
  const seed = JSON.parse(readFileSync(DEMO_SEED_FILE, "utf8")) as SeedText;
  change(seed);
  const file = join(mkdtempSync(join(tmpdir(), "market-hours-")), "seed.json");
  writeFileSync(file, JSON.stringify(seed));
  return file;
}

/**
 * The servers receive a function that reads this variable, so assigning it moves their clocks
 * without a restart. The first value is 10:30 on a Wednesday in India, inside trading hours.
 */
let now = new Date("2026-12-23T05:00:00Z");
let checked: TestBackOffice;
let plain: TestBackOffice;
let firstLogin: TestBackOffice;

beforeAll(async () => {
  checked = await startTestBackOffice({ seedFile: seedWith((seed) => (seed.settings.marketHoursCheck = 1)), now: () => now });
  plain = await startTestBackOffice({ now: () => now });
  // If the seed had no client1, this would throw and stop the set-up, instead of leaving the
  // first-password check to run against an unchanged user.
  const mustChange = seedWith((seed) => (seed.users.find((user) => user.userName === "client1")!.changePasswordOnFirstLogin = true));
  firstLogin = await startTestBackOffice({ seedFile: mustChange, now: () => now });
});
afterAll(async () => Promise.all([checked.close(), plain.close(), firstLogin.close()]));

// Sessions follow the same clock, so each moment signs in afresh (and the moments only move forward).
async function order(server: TestBackOffice) {
  const { headers } = await signInAs(server, "client1");
  return callApi(server, "POST", "trade/create", { body: reliance, headers });
}

describe("market hours", () => {
  // Indian time is UTC plus 5:30, so 03:45Z is 09:15. The opening minute counts as open and the
  // closing minute as closed: 09:59Z (15:29) trades, 10:00Z (15:30) does not. 19:00Z on the 24th
  // is already 00:30 on the 25th in India, so that row fails if the holiday is looked up by the
  // UTC date.
  it.each([
    { at: "2026-12-23T03:44:00Z", when: "Wednesday 09:14, before the opening", refusal: "NSE is closed now: it is outside its trading hours." },
    { at: "2026-12-23T03:45:00Z", when: "Wednesday 09:15, the opening", refusal: null },
    { at: "2026-12-23T09:59:00Z", when: "Wednesday 15:29", refusal: null },
    { at: "2026-12-23T10:00:00Z", when: "Wednesday 15:30, the close", refusal: "NSE is closed now: it is outside its trading hours." },
    { at: "2026-12-24T19:00:00Z", when: "00:30 of the holiday in India, still the 24th in UTC", refusal: "NSE is closed now: it is closed for Christmas." },
    { at: "2026-12-25T05:00:00Z", when: "a holiday's 10:30", refusal: "NSE is closed now: it is closed for Christmas." },
    { at: "2026-12-26T05:00:00Z", when: "Saturday 10:30", refusal: "NSE is closed now: it is outside its trading hours." },
  ])("with the setting on, an order on $when: $refusal", async ({ at, refusal }) => {
    now = new Date(at);
    const reply = await order(checked);
    if (refusal === null) expect(reply.status).toBe(200);
    else expect([reply.status, reply.body.message]).toEqual([400, refusal]);
  });

  it("trades at any hour while the setting is off, as it is by default", async () => {
    // This is 01:30 on Saturday the 26th in India, wrong by both hour and weekday, so a 200 shows
    // that no hours were checked.
    now = new Date("2026-12-25T20:00:00Z");
    expect((await order(plain)).status).toBe(200);
  });

  it("answers an exchange's schedule and holidays, and asks for an exchange", async () => {
    const { headers } = await signInAs(plain, "client1");
    const schedule = await callApi(plain, "POST", "exchange-time-schedule/list", { body: { exchangeId: "2" }, headers });
    // Comparing the whole array fixes the number and order of the periods as well. 09:00 to 17:00
    // is 8 times 60, hence the text "480", and the id asked for as "2" comes back as a number.
    expect(schedule.body.data).toEqual([
      expect.objectContaining({ exchangeName: "MCX", exchangeId: 2, startTime: "09:00", endTime: "17:00", eventLength: "480", weekOff: [1, 2, 3, 4, 5] }),
      expect.objectContaining({ startTime: "17:00", endTime: "23:30", weekOff: [1, 2, 3, 4, 5] }),
    ]);
    const holidays = await callApi(plain, "POST", "holiday/list", { body: { exchangeId: "1" }, headers });
    expect(holidays.body.data).toContainEqual({ startDate: "2026-12-25", endDate: "2026-12-25", text: "Christmas" });
    const none = await callApi(plain, "POST", "holiday/list", { body: { exchangeId: "" }, headers });
    expect([none.status, none.body.message]).toEqual([400, "Please select an exchange."]);
  });

  // Compared as raw text, so the key order and the absence of further fields are pinned too.
  const NO_EXCHANGE = '{"meta":{"message":"Please select an exchange."},"statusCode":400,"message":"Please select an exchange."}';

  // Calls fetch directly so that the body goes out exactly as written, even when it is missing or
  // is no JSON. The content type is left out when there is no body, and the answer stays unparsed
  // for comparison with the text above.
  async function holidaysOf(server: TestBackOffice, body: string | undefined, headers: Record<string, string>, type = "application/json") {
    const response = await fetch(`${server.apiUrl}holiday/list`, {
      method: "POST",
      headers: body === undefined ? headers : { "Content-Type": type, ...headers },
      body,
    });
    return { status: response.status, text: await response.text() };
  }

  // The last id is 2 to the power 53 plus 1. A JavaScript number rounds it to 9007199254740992, so
  // accepting it would look up a different id from the one sent.
  it.each([
    { body: undefined, why: "no body" },
    { body: "[]", why: "an array" },
    { body: "null", why: "null" },
    { body: '"2"', why: "a text" },
    { body: "{}", why: "no exchange" },
    { body: '{"exchangeId":null}', why: "a null exchange" },
    { body: '{"exchangeId":"x"}', why: "a word" },
    { body: '{"exchangeId":0}', why: "0" },
    { body: '{"exchangeId":1.5}', why: "a fraction" },
    { body: '{"exchangeId":"9007199254740993"}', why: "an id past the exact range" },
  ])("refuses $why as the body's declared shape says", async ({ body }) => {
    const { headers } = await signInAs(plain, "client1");
    expect(await holidaysOf(plain, body, headers)).toEqual({ status: 400, text: NO_EXCHANGE });
  });

  it("takes an id as a number or as its digits, refuses a body that is no JSON, and checks the session and first password before the shape", async () => {
    const { headers } = await signInAs(plain, "client1");
    expect((await holidaysOf(plain, '{"exchangeId":" 1 "}', headers)).status).toBe(200);
    expect((await holidaysOf(plain, '{"exchangeId":1}', headers)).status).toBe(200);
    expect(await holidaysOf(plain, "exchangeId=1", headers, "text/plain")).toEqual({ status: 400, text: NO_EXCHANGE });
    // The same "[]" earns a 400 from a signed-in user, so the 401 here and the 403 below show that
    // both checks come before the shape check.
    expect((await holidaysOf(plain, "[]", {})).status).toBe(401);
    const mustChange = await signInAs(firstLogin, "client1");
    const refused = await holidaysOf(firstLogin, "[]", mustChange.headers);
    expect([refused.status, JSON.parse(refused.text).message]).toEqual([403, "Please change your password before you go on."]);
  });
});
