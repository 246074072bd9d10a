import { runInAction } from "mobx";
import { callApi, signInAs } from "../../../../backoffice/src/testing/apiClient.testkit";
import { runState } from "../../../runState.testkit";
import { ConstantData } from "../../../modelClass/ConstantData";
import { AllApiCallService } from "../../../service/network/AllApiCallService";
import type { ApiHarness } from "../../../service/network/apiTestHarness.testkit";
import { ORDER_TYPES } from "./positionTestSupport.testkit";

/* Test support of the position tab against the test back office: sessions, orders, scripted replies. */

/** Signs a demo user in and holds its session, profile and device values as the app would. */
export async function signInApp(harness: ApiHarness, userName: string): Promise<{ headers: Record<string, string> }> {
  const session = await signInAs(harness.server, userName);
  runInAction(() => {
    Object.assign(runState, {
      userId: session.userId, userToken: session.token, isLoggedOut: false, arrSymbolNames: [],
      deviceId: "device-7", deviceModel: "Pixel 7", publicIp: "203.0.113.9", deviceInfo: { id: "device-7", model: "Pixel 7" },
      constantData: new ConstantData({ orderType: ORDER_TYPES }),
    });
  });
  const profile = await new AllApiCallService().profileInfoCall();
  if (profile?.data == null) throw new Error(`No profile for ${userName}`);
  runInAction(() => (runState.currentUser = profile.data));
  return { headers: session.headers };
}

/** A client's market order through the back office's REST API; resolves with its reply body. */
export async function placeMarketOrder(
  harness: ApiHarness,
  headers: Record<string, string>,
  order: { symbolId: number; exchangeId: number; quantity: number; lotSize: number; tradeType: "buy" | "sell" },
): Promise<Record<string, unknown>> {
  const reply = await callApi(harness.server, "POST", "trade/create", {
    headers,
    body: {
      symbolId: String(order.symbolId), quantity: order.quantity, totalQuantity: order.quantity * order.lotSize, price: 0,
      lotSize: order.lotSize, stopLoss: "0", orderType: "market", tradeType: order.tradeType, exchangeId: String(order.exchangeId),
      productType: "longTerm", ipAddress: "203.0.113.9", deviceId: "device-7", orderMethod: "Pixel 7", referencePrice: 0,
    },
  });
  if (reply.status !== 200) throw new Error(`The order was refused: ${JSON.stringify(reply.body)}`);
  return reply.body;
}

/** Scripts the next reply of `path` once. */
export function answerOnce(harness: ApiHarness, path: string, status: number, body: unknown): void {
  harness.server.test.script({ path: harness.apiPath(path), status, body: JSON.stringify(body), times: 1 });
}

/** Scripts the next "position/list" reply with these rows. */
export function answerPositions(harness: ApiHarness, rows: Record<string, unknown>[], times = 1): void {
  harness.server.test.script({
    path: harness.apiPath("position/list"), status: 200, body: JSON.stringify({ statusCode: 200, meta: { message: "ok" }, data: rows }), times,
  });
}

/** The bodies sent to `path`, read as JSON. */
export function bodiesSentTo(harness: ApiHarness, path: string): Record<string, unknown>[] {
  return harness.server.test
    .requests()
    .filter((request) => request.path === harness.apiPath(path))
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
}
