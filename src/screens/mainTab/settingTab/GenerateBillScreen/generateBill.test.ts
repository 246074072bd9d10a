/*
 * Runs the bill controller against stubbed service calls, a fixed clock and a user placed in the
 * shared run state, then checks what it sends, shows, downloads and opens. Each controller test
 * calls `signedIn` before `open`, because opening already reads the role, the bill types and the
 * clock. `open` hands back the controller with the bill call's spy, so a test can queue replies
 * and read the requests. The last group checks separately which addresses the bill view may load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CUSTOM_PERIOD } from "../../../../customWidgets/CommonCustomDateSelection";
import { showErrorToast, showWarningToast } from "../../../../constant/toasts";
import { runState } from "../../../../runState.testkit";
import { BillGenerateModel } from "../../../../modelClass/billGenerateModelClass";
import { AddMaster, ConstantData } from "../../../../modelClass/ConstantData";
import { JsonNumber, parseJsonObject } from "../../../../modelClass/json";
import { UserData } from "../../../../modelClass/UserData";
import { observableList } from "../../../../modelClass/replyRecords";
import { FakeClock } from "../../../../platform/clock";
import { platform, installPlatform } from "../../../../platform/platform";
import { routeStack } from "../../../../platform/framework";
import { billPageAddress } from "./billAddress";
import { GenerateBillController } from "./generateBillController";

// The toasts become spies, since their text is the visible outcome of a refused bill or a missing
// user.
vi.mock("../../../../constant/toasts", () => ({ showWarningToast: vi.fn(), showErrorToast: vi.fn(), showSuccessToast: vi.fn() }));

const n = (value: number) => JsonNumber.int(value);
/**
 * Passes through JSON text so that the model is built by the same parsing as a real reply, with
 * numbers wrapped as the model expects.
 */
const reply = (json: object) => BillGenerateModel.fromJson(parseJsonObject(JSON.stringify(json)));
const types = (...ids: number[]) => ids.map((id) => new AddMaster(`type ${id}`, n(id)));

/**
 * The month in `day` counts from 1 while `Date` counts from 0, hence the subtraction: [2024, 5,
 * 15] is Wednesday 15 May 2024, 10:00 local time.
 */
function signedIn(role: number, day: [number, number, number], billTypes = types(1, 2, 3)): void {
  installPlatform({ clock: new FakeClock(new Date(day[0], day[1] - 1, day[2], 10).getTime()) });
  runState.currentUser = new UserData({ userId: n(57), role: n(role) });
  runState.constantData = new ConstantData({ billType: observableList(billTypes) });
}

/**
 * The spies must be in place before `onInit`, which asks for the user and exchange lists at once.
 * The default bill reply succeeds with empty data, so neither a PDF nor a spreadsheet is
 * downloaded unless a test queues another reply.
 */
function open(): { controller: GenerateBillController; call: ReturnType<typeof vi.fn> } {
  const controller = new GenerateBillController();
  vi.spyOn(controller.api, "getMyUserListCall").mockResolvedValue(null);
  vi.spyOn(controller.api, "getExchangeListCall").mockResolvedValue(null);
  const call = vi.spyOn(controller.api, "billGenerateCall").mockResolvedValue(reply({ statusCode: 200, data: {} })) as unknown as ReturnType<typeof vi.fn>;
  controller.onInit();
  return { controller, call };
}

// The toast spies are shared by all tests here, so their recorded calls are cleared; otherwise a
// "not called" or "last called" check could see an earlier test.
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  runState.currentUser = null;
  runState.constantData = null;
});

describe("bill page", () => {
  it("sends a client's own id as text, this week's dates and the first bill type", async () => {
    signedIn(4, [2024, 5, 15]);
    const { controller, call } = open();
    await controller.getBill();
    // Opening blanks the dates, and `getBill` fills them again from the preset: Wednesday 15 May
    // lies in the week from Monday 13 to Sunday 19 May. The id 57 comes from the signed-in client,
    // with no user picked.
    expect(call.mock.calls).toEqual([[{ startDate: "2024-05-13", endDate: "2024-05-19", userId: "57", billType: 1 }]]);
  });

  it("sends empty dates for a custom period without dates, then the preset week's dates after a preset bill", async () => {
    signedIn(4, [2024, 5, 15]);
    const { controller, call } = open();
    // Custom is chosen while the dates are still blank from opening, and `getBill` skips the
    // preset's dates for it, so blanks are sent.
    controller.period.choose(CUSTOM_PERIOD);
    await controller.getBill();
    expect(call.mock.lastCall![0]).toMatchObject({ startDate: "", endDate: "" });
    // The second preset is the previous week, 6 to 12 May. Its dates are written into the period
    // by `getBill`, which is what the later custom choice then keeps.
    controller.period.choose(controller.period.choices[1]);
    await controller.getBill();
    // Picking "Custom Period" keeps the previous week's dates on the buttons and in the next request.
    controller.period.choose(CUSTOM_PERIOD);
    expect([controller.period.fromDate.get(), controller.period.toDate.get()]).toEqual(["2024-05-06", "2024-05-12"]);
    await controller.getBill();
    expect(call.mock.lastCall![0]).toMatchObject({ startDate: "2024-05-06", endDate: "2024-05-12" });
    controller.period.setFromDate("2024-05-06");
    controller.period.setToDate("2024-05-12");
    await controller.getBill();
    expect(call.mock.lastCall![0]).toMatchObject({ startDate: "2024-05-06", endDate: "2024-05-12" });
  });

  it("warns a managing user without a chosen user, shows the reply's top-level message, and ends the busy state without a reply", async () => {
    signedIn(3, [2024, 5, 15]);
    const { controller, call } = open();
    // Role 3 is not a client, so opening sets no user id and the request stops at the warning.
    await controller.getBill();
    expect(showWarningToast).toHaveBeenCalledWith("Please select user");
    expect(call).not.toHaveBeenCalled();
    controller.selectedUser.set(new UserData({ userId: n(70) }));
    // Both messages are present so that the check tells them apart: the top-level one must win
    // over the one in `meta`.
    call.mockResolvedValueOnce(reply({ statusCode: 400, message: "No trades.", meta: { message: "meta text" } }));
    await controller.getBill();
    expect(showErrorToast).toHaveBeenLastCalledWith("No trades.");
    call.mockResolvedValueOnce(null);
    await controller.getBill();
    // A null reply has no message, so the toast gets empty text, and the busy flag is still
    // lowered in the `finally` block.
    expect(showErrorToast).toHaveBeenLastCalledWith("");
    expect(controller.isBusy).toBe(false);
  });

  it("downloads the PDF and the spreadsheet with the file type the bill type says, and opens them", async () => {
    signedIn(4, [2024, 5, 15]);
    const opened = vi.fn();
    // Only `open` is replaced; the spread keeps the other file functions of the platform that
    // `signedIn` installed.
    installPlatform({ files: { ...platform.files, open: opened } });
    const { controller, call } = open();
    const download = vi.spyOn(controller.api, "downloadFilefromUrl").mockResolvedValue({ path: "/t/x", name: "x", blob: new Blob() });
    call.mockResolvedValue(reply({ statusCode: 200, data: { pdfUrl: "http://bo/api/v1/bill/k/bill.pdf", excelUrl: "http://bo/api/v1/bill/k/bill.xlsx" } }));
    await controller.getBill();
    controller.chooseBillType(types(2)[0]);
    await controller.getBill();
    // The first bill uses type 1, chosen at opening, and the second type 2. The reply carries both
    // addresses each time, so the chosen type alone decides which one is fetched.
    expect(download.mock.calls).toEqual([[{ url: "http://bo/api/v1/bill/k/bill.pdf", type: "" }], [{ url: "http://bo/api/v1/bill/k/bill.xlsx", type: "xlsx" }]]);
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it("opens the bill view with the web page's address", async () => {
    signedIn(4, [2024, 5, 15]);
    const toNamed = vi.spyOn(routeStack, "toNamed").mockResolvedValue(undefined);
    const { controller, call } = open();
    controller.chooseBillType(types(3)[0]);
    // The reply also holds markup in `html`; the route must receive the address and not that
    // markup.
    call.mockResolvedValue(reply({ statusCode: 200, data: { htmlUrl: "http://bo/bill-view/k", html: "<script>x</script>" } }));
    await controller.getBill();
    expect(toNamed).toHaveBeenCalledWith("/htmlViewerScreen", { billHtml: "http://bo/bill-view/k" });
  });

  // Monday 13 May goes back one day to Sunday 12 May. Sunday 19 May goes back a full seven days,
  // also to the 12th, because the current week does not count as closed. Role 1 gets today itself.
  it.each([
    { role: 3, day: [2024, 5, 13] as [number, number, number], latest: "2024-05-12" },
    { role: 3, day: [2024, 5, 19] as [number, number, number], latest: "2024-05-12" },
    { role: 1, day: [2024, 5, 13] as [number, number, number], latest: "2024-05-13" },
  ])("offers dates up to $latest to role $role on $day", ({ role, day, latest }) => {
    signedIn(role, day);
    expect(open().controller.latestDate()).toBe(latest);
  });

  // The list lives in the run state and outlasts each controller: the first opening leaves 1 to 4,
  // the second 2 to 4, and the third finds three entries and removes nothing.
  it("drops the first of more than three bill types at each opening, down to three", () => {
    signedIn(4, [2024, 5, 15], types(0, 1, 2, 3, 4));
    open();
    open();
    open();
    expect(runState.constantData!.billType.map((type) => type.id?.value)).toEqual([2, 3, 4]);
  });
});

describe("bill view address", () => {
  // The rows fail at different steps: another host passes the protocol check but not the origin
  // list, `javascript:` and `data:` fail on the protocol, and a relative path cannot be parsed
  // without a base.
  it.each([
    { address: "http://bo.test:7935/bill-view/abc", shown: true },
    { address: "https://elsewhere.example/bill-view/abc", shown: false },
    { address: "javascript:alert(1)", shown: false },
    { address: "data:text/html,<p>x</p>", shown: false },
    { address: "/bill-view/abc", shown: false },
    { address: "", shown: false },
  ])("loads $address: $shown", ({ address, shown }) => {
    installPlatform({ settings: { ...platform.settings, trustedDownloadOrigins: ["http://bo.test:7935"] } });
    expect(billPageAddress(address)).toBe(shown ? address : "");
  });
});
