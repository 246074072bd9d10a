/*
 * Runs the report and its drill-down pages in a route host with mocked replies and checks the text
 * and colours on the page. Before each test a prepared controller is registered and the report
 * opened, so a test first waits for the row "admin2" to arrive. Ticks are handed straight to the
 * controller, which passes them to the open drill-down pages before it values its own book. The
 * route stack and `runState` outlive a single test, so both are set again each time.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { service } from "../../../../constant/sharedLists";
import { runState } from "../../../../runState.testkit";
import { GetScriptFromSocket } from "../../../../modelClass/GetScriptFromSocket";
import { parseJsonObject } from "../../../../modelClass/json";
import { UserWiseProfitLossSummaryModel } from "../../../../modelClass/userWiseProfitLossSummaryModelClass";
import { createFakePlatform } from "../../../../platform/fakePlatform.testkit";
import { registry, routeStack } from "../../../../platform/framework";
import { installPlatform } from "../../../../platform/platform";
import { RouteHost } from "../../../../platform/RouteHost";
import { ProfitAndLossController } from "./profitAndLossController";
import { ProfitAndLossScreen } from "./profitAndLossWrapper";

/**
 * The rows go through JSON text and `fromJson`, so the models are parsed from JSON and not put
 * together by hand.
 */
const reply = (rows: object[]) => UserWiseProfitLossSummaryModel.fromJson(parseJsonObject(JSON.stringify({ data: rows, statusCode: 200 })));
const goldPosition = { symbolId: 9, symbolName: "GOLD", tradeType: "buy", totalQuantity: 10, price: 100 };
/** A managing user's row holding 10 GOLD bought at 100, quoted at 101 / 99. */
const managerRow = (userId: number, userName: string, role = 3) => ({
  userId, userName, role, roleName: role === 2 ? "Admin" : "Master", profitAndLossSharing: 50,
  childUserDataPosition: [goldPosition], symbolData: [{ id: 9, bid: 101, ask: 99 }],
});
const clientRow = { userId: 8, userName: "client8", role: 4, roleName: "Client", profitLoss: -30, profitAndLossSharingDownLine: 70 };
/**
 * Bid and ask are the same, so a position has one price whichever side values it.
 */
const tick = (bid: number) => GetScriptFromSocket.fromJson(parseJsonObject(JSON.stringify({ status: true, data: { symbol: "GOLD", bid, ask: bid } })));

const netOf = (page: HTMLElement) => within(page).getByLabelText("Net P/L").textContent;
/**
 * `hidden: true` also finds the pages covered by the one on top. The list's parent is taken
 * because the totals stand beside the list, not inside it. The report comes first, the topmost
 * page last.
 */
const pages = () => screen.getAllByRole("region", { name: "Profit and loss", hidden: true }).map((list) => list.parentElement!);

let controller: ProfitAndLossController;

beforeEach(() => {
  installPlatform(createFakePlatform());
  // With the feed off `figureText` gives "0.00" for every amount, and no figure below could be
  // checked.
  runInAction(() => {
    runState.isSocketConnect = true;
  });
  // Drill-down pages ask `service` and the report asks its own `api`, so both are mocked. A null
  // reply makes `getUserList` skip its redraw, which leaves the profit and loss answer as the one
  // that draws the rows.
  vi.spyOn(service, "getMyUserListCall").mockResolvedValue(null);
  routeStack.setRoutes([
    { name: "/mainTab", page: () => ({ build: () => null }) },
    { name: "/profitAndLossScreen", page: () => new ProfitAndLossScreen() },
  ]);
  void routeStack.offAllNamed("/mainTab");
  render(<RouteHost stack={routeStack} />);
  controller = new ProfitAndLossController();
  vi.spyOn(controller.api, "getMyUserListCall").mockResolvedValue(null);
  vi.spyOn(controller.api, "userWiseProfitLossListCall").mockResolvedValue(reply([managerRow(2, "admin2", 2), clientRow]));
  // Push and registration share one `act`, so the controller with the mocked replies is in the
  // registry before React's queued work is flushed.
  act(() => {
    void routeStack.toNamed("/profitAndLossScreen");
    registry.put(ProfitAndLossController, controller);
  });
});
afterEach(() => {
  // The pages are closed while the mocks still stand; restoring first would let a late call reach
  // the real service.
  act(() => routeStack.offAll());
  vi.restoreAllMocks();
});

describe("profit and loss report and its drill-down pages", () => {
  it("stacks drill-downs that all follow the ticks, and a closed one is handed no more", async () => {
    expect(await screen.findByRole("button", { name: "admin2" })).toBeTruthy();
    // Our: -((0 + 10) × 50 %) - ((-30) × 70 %) = 16; Net: 10 - 30.
    expect(netOf(pages()[0])).toBe("-20.00");
    expect(within(pages()[0]).getByLabelText("Our").textContent).toBe("16.00");
    // A client's row opens nothing.
    expect(screen.queryByRole("button", { name: "client8" })).toBeNull();

    // The two answers are used in order: the first for the page of user 2, the second for the page
    // of user 3 opened from it.
    const drillCall = vi.spyOn(service, "userWiseProfitLossListCall");
    drillCall.mockResolvedValueOnce(reply([managerRow(3, "master3")])).mockResolvedValueOnce(reply([managerRow(5, "master5")]));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "admin2" })));
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "master3" })));
    await screen.findByRole("button", { name: "master5" });
    expect(drillCall.mock.calls.map(([args]) => args.userId)).toEqual(["2", "3"]);
    // The report nets 10 - 30 = -20; each drill-down holds one manager row alone, 10 × (101 - 100)
    // = 10.
    expect(pages().map(netOf)).toEqual(["-20.00", "10.00", "10.00"]);

    // At bid 103 the 10 GOLD are worth 30 on each page, and the client's -30 brings the report to
    // 0.
    await act(async () => controller.listenUserWiseProfitLossScriptFromSocket(tick(103)));
    expect(pages().map(netOf)).toEqual(["0.00", "30.00", "30.00"]);

    act(() => routeStack.back());
    expect(controller.openUserPages.openPages).toHaveLength(1);
    // The tick reaches the report and the one page left: 10 × (104 - 100) = 40, less 30 on the
    // report.
    await act(async () => controller.listenUserWiseProfitLossScriptFromSocket(tick(104)));
    expect(pages().map(netOf)).toEqual(["10.00", "40.00"]);
  });

  it("shows 0.00 for every figure while the server turns the feed off, red when below zero", async () => {
    await screen.findByRole("button", { name: "admin2" });
    act(() =>
      runInAction(() => {
        runState.isSocketConnect = false;
      }),
    );
    // The colour comes from the amount, still -20, while the text is replaced; hence a red "0.00".
    const net = within(pages()[0]).getByLabelText("Net P/L");
    expect(net.textContent).toBe("0.00");
    expect(net.style.color).toBe("rgb(200, 0, 0)");
  });

  it("shows 20 placeholder rows while it loads again, and the rows of the new answer alone", async () => {
    await screen.findByRole("button", { name: "admin2" });
    let answer: (value: UserWiseProfitLossSummaryModel | null) => void = () => undefined;
    // The promise stays open until `answer` is called, which holds the page in its loading state.
    // Its executor runs at once, so `answer` is already the real resolver when `reset` starts the
    // load.
    vi.mocked(controller.api.userWiseProfitLossListCall).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    act(() => controller.reset());
    expect(within(screen.getByRole("list", { name: "Loading" })).getAllByRole("listitem")).toHaveLength(20);
    await act(async () => answer(reply([clientRow])));
    // -30 is the client alone; had the admin's row stayed, the net would read -20.00.
    expect(netOf(pages()[0])).toBe("-30.00");
  });

  it("repaints the rows a tick moves and the totals with its stamp, and a redraw keeps what the ticks painted", async () => {
    const admin = await screen.findByRole("button", { name: "admin2" });
    // The row elements are looked up once and read again after each step, so the checks also show
    // that the same elements were repainted, not replaced.
    const figure = (row: HTMLElement, name: string) => row.querySelector<HTMLElement>(`[data-figure="${name}"]`)!;
    const client = within(pages()[0]).getByLabelText("client8");
    const stamped = GetScriptFromSocket.fromJson(
      parseJsonObject(JSON.stringify({ status: true, data: { symbol: "GOLD", bid: 103, ask: 103, ltt: "2026-03-02T10:15:30.250Z" } })),
    );
    await act(async () => controller.listenUserWiseProfitLossScriptFromSocket(stamped));
    // 10 GOLD bought at 100, now bid 103: 30 of profit, of which the admin's 50 % share is taken away.
    expect([figure(admin, "net").textContent, figure(admin, "our").textContent, figure(admin, "our").style.color]).toEqual(["30.00", "-15.00", "rgb(200, 0, 0)"]);
    expect(figure(client, "net").textContent).toBe("-30.00");
    expect(pages()[0].querySelector<HTMLElement>(".pl-totals")!.dataset.ltt).toBe("2026-03-02T10:15:30.250Z");

    const switchFeed = (isOn: boolean) =>
      act(() =>
        runInAction(() => {
          runState.isSocketConnect = isOn;
        }),
      );
    // Switching the feed makes React draw the row again after a tick has painted over its text.
    // React compares with its own last draw, not with the page, so `useTickPaint` paints once more
    // after each draw to keep the two in step.
    switchFeed(false);
    expect(figure(admin, "net").textContent).toBe("0.00");
    switchFeed(true);
    expect([figure(admin, "net").textContent, figure(admin, "our").textContent]).toEqual(["30.00", "-15.00"]);
  });
});
