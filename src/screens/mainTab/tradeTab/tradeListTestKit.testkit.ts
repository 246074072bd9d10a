import { runInAction } from "mobx";
import { expect } from "vitest";
import { signInAs } from "../../../../backoffice/src/testing/apiClient.testkit";
import { runState } from "../../../runState.testkit";
import { ConstantData } from "../../../modelClass/ConstantData";
import { readAccountFixture } from "../../../modelClass/fixtures/accountFixtures.testkit";
import { readMarketFixtureText } from "../../../modelClass/fixtures/marketFixtures.testkit";
import { isJsonObject, JsonNumber, lookUp, type JsonObject } from "../../../modelClass/json/index";
import { UserData } from "../../../modelClass/UserData";
import type { ApiHarness } from "../../../service/network/apiTestHarness.testkit";
import { dispatchPriceFrame } from "../../../service/network/tickDispatch";

/*
 * Test support of the trade lists: rows and pages of "trade/list" made from the demo rows, scripted
 * replies, price frames, and a signed-in session.
 */

type RowJson = Record<string, unknown>;

const executedRow = JSON.parse(readMarketFixtureText("tradeRow")) as RowJson;
const pendingRow = JSON.parse(readMarketFixtureText("pendingOrder")) as RowJson;

/** An executed trade as the back office sends it, with `overrides` laid over the demo row. */
export function executedJson(overrides: RowJson = {}): RowJson {
  return { ...executedRow, ...overrides };
}

/** A pending order as the back office sends it, with `overrides` laid over the demo row. */
export function pendingJson(overrides: RowJson = {}): RowJson {
  return { ...pendingRow, ...overrides };
}

/** The body of a "trade/list" page. */
export function listReply(rows: RowJson[], { totalPage = 1, totalCount = rows.length } = {}): string {
  return JSON.stringify({ statusCode: 200, meta: { message: "ok", totalPage, totalCount, currentPage: 1 }, data: rows });
}

/** Answers the next `path` request with `body` (status 200 unless given). */
export function scriptReply(harness: ApiHarness, path: string, body: string, status = 200): void {
  harness.server.test.script({ path: harness.apiPath(path), status, body, times: 1 });
}

/** Makes the next `path` request fail without a reply. */
export function scriptFailure(harness: ApiHarness, path: string): void {
  harness.server.test.script({ path: harness.apiPath(path), drop: true, times: 1 });
}

/** The bodies of the requests to `path` so far, in order. */
export function sentBodies(harness: ApiHarness, path: string): Record<string, unknown>[] {
  return harness.server.test
    .requests()
    .filter((request) => request.path === harness.apiPath(path))
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
}

/** Resolves once `count` requests to `path` have reached the back office. */
export async function requestsReached(harness: ApiHarness, path: string, count: number): Promise<void> {
  await expect.poll(() => sentBodies(harness, path).length).toBe(count);
}

/** Hands one price frame of `symbol` to the tick dispatcher. */
export function tick(symbol: string, ltp: number, extra: RowJson = {}): void {
  dispatchPriceFrame(JSON.stringify({ status: true, message: "success", data: { symbol, ltp, bid: ltp - 0.5, ask: ltp + 0.5, ...extra } }));
}

/** The server constants of the demo fixture. */
export function demoConstants(): ConstantData {
  const data = lookUp(readAccountFixture("constants"), "data");
  if (!isJsonObject(data)) throw new Error("the constants fixture holds no data");
  return ConstantData.fromJson(data as JsonObject);
}

/** Signs `userName` in on the back office and holds the session the way sign-in does, with `role` as its role. */
export async function signInSession(harness: ApiHarness, userName: string, role: number, extra: Partial<UserData> = {}): Promise<void> {
  const session = await signInAs(harness.server, userName);
  runInAction(() => {
    Object.assign(runState, {
      userId: session.userId,
      userToken: session.token,
      currentUser: Object.assign(new UserData({ userId: JsonNumber.int(session.userId), userName, role: JsonNumber.int(role) }), extra),
      constantData: demoConstants(),
      deviceId: "device-7",
      deviceModel: "Pixel 7",
      publicIp: "203.0.113.9",
      isLoggedOut: false,
      arrSymbolNames: [],
    });
  });
}
