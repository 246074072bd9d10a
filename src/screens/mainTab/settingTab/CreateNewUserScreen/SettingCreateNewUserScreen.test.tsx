/*
 * Renders the user form through the real route stack and checks which rows it shows for a created
 * or edited user, how the profit-sharing summary reads and how the cut-off drives Auto Square Off.
 * Each test starts from a fake platform, a signed-in user of role 1 and mocked lists of exchanges,
 * groups and roles. A test that needs another user or stored value sets it before opening the
 * form. Signed-in user and role list are shared state, so they are emptied after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { arrUserRoleList } from "../../../../constant/sharedLists";
import { runState } from "../../../../runState.testkit";
import { ConstantData } from "../../../../modelClass/ConstantData";
import { ExchangeListModel } from "../../../../modelClass/ExchangeData";
import { GroupListModel } from "../../../../modelClass/GroupListModel";
import { parseJsonObject } from "../../../../modelClass/json";
import { UserData } from "../../../../modelClass/UserData";
import { UserRoleListModel } from "../../../../modelClass/UserRoleListModel";
import { createFakePlatform, type FakePlatform } from "../../../../platform/fakePlatform.testkit";
import { routeStack } from "../../../../platform/framework";
import { installPlatform } from "../../../../platform/platform";
import { RouteHost } from "../../../../platform/RouteHost";
import { AllApiCallService } from "../../../../service/network/AllApiCallService";
import { SettingCreateNewUserControllerBinding } from "./settingCreateNewUserController";
import { SettingCreateNewUserScreen } from "./SettingCreateNewUserScreen";

/**
 * Replaced before each test and kept here so that a test can seed its store and the cleanup can
 * advance its clock.
 */
let platform: FakePlatform;

const ROLES = '[{"roleId":2,"name":"Admin"},{"roleId":3,"name":"Master"},{"roleId":4,"name":"Client"},{"roleId":5,"name":"Broker"}]';
/**
 * Parses the text anew on each call, so the shared role list and the mocked reply do not hold the
 * same objects.
 */
const roles = () => UserRoleListModel.fromJson(parseJsonObject(`{"meta":{"message":""},"data":${ROLES},"statusCode":200}`));
const user = (json: string) => UserData.fromJson(parseJsonObject(json));

beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  runInAction(() => {
    runState.currentUser = user('{"userId":1,"role":1,"userName":"superadmin","highLowSLLimitPercentage":false}');
    runState.constantData = ConstantData.fromJson(parseJsonObject('{"leverageList":[{"name":"1:100","id":100}]}'));
    arrUserRoleList.replace(roles().data);
  });
  // The spies sit on the prototype because the test never holds the service instance the form
  // uses. Exchange 1 and group 1 belong together, and the edited client below refers to both by
  // id.
  vi.spyOn(AllApiCallService.prototype, "getExchangeListUserWiseCall").mockResolvedValue(
    ExchangeListModel.fromJson(parseJsonObject('{"data":[{"name":"ALL","isCallPut":false},{"exchangeId":1,"name":"NSE","brokerageType":"turnoverwise","isCallPut":false}],"statusCode":200}')),
  );
  vi.spyOn(AllApiCallService.prototype, "getGroupListCall").mockResolvedValue(
    GroupListModel.fromJson(parseJsonObject('{"data":[{"groupId":1,"name":"NSE Default","exchangeId":1}],"statusCode":200}')),
  );
  vi.spyOn(AllApiCallService.prototype, "userRoleForEditUserListCall").mockResolvedValue(roles());
  // An empty main page lies under the form, so the form is opened on top of a route as a named
  // page with its own binding.
  routeStack.setRoutes([
    { name: "/mainTab", page: () => ({ build: () => null }) },
    { name: "/SettingCreateNewUserScreen", page: () => new SettingCreateNewUserScreen(), binding: new SettingCreateNewUserControllerBinding() },
  ]);
  void routeStack.offAllNamed("/mainTab");
  render(<RouteHost stack={routeStack} />);
});
afterEach(() => {
  // The routes are removed while the platform and the mocked calls are still in place, so whatever
  // closing the form triggers does not meet the real service.
  act(() => routeStack.offAll());
  platform.clock.advance(0);
  vi.restoreAllMocks();
  runInAction(() => {
    runState.currentUser = null;
    arrUserRoleList.clear();
  });
});

/**
 * Opens the form and waits until its button appears. Passing arguments means editing, so the
 * button awaited is "UPDATE" instead of "CREATE".
 */
async function openForm(args?: object): Promise<void> {
  await act(async () => void routeStack.toNamed("/SettingCreateNewUserScreen", args));
  await screen.findByRole("button", { name: args ? "UPDATE" : "CREATE" });
}

/**
 * Keeps the names found as an exact text or as a text box's label. The result follows the order of
 * the list passed in, so the expectations prove which rows are present, not their order on the
 * page.
 */
const shown = (names: string[]) => names.filter((name) => screen.queryAllByText(name, { exact: true }).length > 0 || screen.queryByRole("textbox", { name }) !== null);

/**
 * The candidates for the checks below: a row missing from this list would go unnoticed, so a new
 * form row has to be added here to be covered.
 */
const EVERY_ROW = [
  "Name", "User Name", "Password", "Retype Password", "Mobile Number", "Credit", "Cut Off", "Remark", "Exchange Allow",
  "High Low Between Trade Limit", "Auto Square Off", "Symbol wise SL/Limit(%)", "Fresh Limit SL", "Fifteen Days",
  "Allowed Devices For Login", "Number of allowed devices",
];

describe("the user form's rows", () => {
  it("shows a role-5 form with only its name, credentials and devices", async () => {
    await openForm();
    await act(async () => {
      fireEvent.click(screen.getByRole("combobox", { name: "User Type" }));
    });
    // The options are awaited because they need not be in the page right after the click on the
    // drop-down.
    fireEvent.click(await screen.findByRole("option", { name: "Broker" }));
    expect(shown(EVERY_ROW)).toEqual(["Name", "User Name", "Password", "Allowed Devices For Login", "Number of allowed devices"]);
  });

  it("shows an edited client without credentials, credit, leverage or the create-only boxes", async () => {
    // A client with a cut-off of 75 and one allowed exchange whose group is given only by its id.
    const client = user(
      '{"userId":9,"role":4,"roleName":"Client","name":"Priya","userName":"client9","cutOff":75,"allowedDevices":2,' +
        '"exchangeAllow":[{"exchangeId":1,"isTurnoverWise":true,"isSymbolWise":false,"groupId":[1]}]}',
    );
    await openForm({ isFromUserDetail: client });
    expect(screen.getByRole("heading", { name: "Edit User" })).toBeTruthy();
    // Six of the 16 candidates are gone: User Name, Password, Retype Password, Credit, Fresh Limit
    // SL and Fifteen Days.
    expect(shown(EVERY_ROW)).toEqual([
      "Name", "Mobile Number", "Cut Off", "Remark", "Exchange Allow", "High Low Between Trade Limit", "Auto Square Off",
      "Symbol wise SL/Limit(%)", "Allowed Devices For Login", "Number of allowed devices",
    ]);
    expect(screen.getByRole("textbox", { name: "Cut Off" })).toHaveProperty("value", "75");
    // The record holds only group id 1; the name shown comes from the mocked group list.
    expect(screen.getByLabelText("Group of NSE")).toHaveProperty("value", "NSE Default");
  });

  // With 80 stored for the down line and 30 typed as the own share, 80 - 30 = 50 is left for the
  // down line. Role 2 also sees the stored up-line share of 20, role 1 does not.
  it.each([
    [1, ["Our: 30", "|", "Down Line: 50"]],
    [2, ["Our: 30", "|", "Down Line: 50", "|", "Up Line: 20"]],
  ])("shows a master's P/L sharing summary, signed in as role %i, as a row of separate texts", async (role, texts) => {
    runInAction(() => (runState.currentUser = user(`{"userId":1,"role":${role},"userName":"manager","highLowSLLimitPercentage":false}`)));
    // Both shares are stored before the form opens, so they are in place whenever the form reads
    // them.
    platform.store.values.set("profitAndLossSharingDownLine", 80);
    platform.store.values.set("profitAndLossSharingUpLine", 20);
    await openForm();
    fireEvent.click(screen.getByRole("combobox", { name: "User Type" }));
    fireEvent.click(await screen.findByRole("option", { name: "Master" }));
    fireEvent.change(screen.getByRole("textbox", { name: "P/L Sharing (%)" }), { target: { value: "30" } });
    const summary = document.querySelectorAll(".user-form-summary")[0];
    // Reads the children one by one, so the separators must be elements of their own; one joined
    // text would fail.
    expect([...summary.children].map((text) => text.textContent)).toEqual(texts);
  });

  it("ticks Auto Square Off while a cut-off is typed, and the box then ignores taps", async () => {
    await openForm();
    fireEvent.click(screen.getByRole("combobox", { name: "User Type" }));
    fireEvent.click(await screen.findByRole("option", { name: "Client" }));
    // A function rather than a stored element, so each check looks at the box as it is after the
    // latest render.
    const box = () => screen.getByRole("checkbox", { name: "Auto Square Off" });
    fireEvent.change(screen.getByRole("textbox", { name: "Cut Off" }), { target: { value: "8" } });
    expect(box().getAttribute("aria-checked")).toBe("true");
    // The tap must change nothing while a cut-off is present; only emptying the field below
    // unticks the box.
    fireEvent.click(box());
    expect(box().getAttribute("aria-checked")).toBe("true");
    fireEvent.change(screen.getByRole("textbox", { name: "Cut Off" }), { target: { value: "" } });
    expect(box().getAttribute("aria-checked")).toBe("false");
  });
});
