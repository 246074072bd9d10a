/*
 * Runs the user form's controller against a harness server and checks the warnings it shows and
 * the exact JSON it sends. A test signs in, opens the form through the route stack so that the
 * binding supplies the controller, and changes it through its fields and the tap helpers of
 * userFormTaps, without drawing the screen. Validation cases expect one warning and no request,
 * while create and edit cases compare request bodies and the page the user ends on. The session,
 * routes, role list and recorded requests are shared between tests, so set-up and tear-down must
 * run around each of them.
 */
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { arrUserRoleList, service } from "../../../../constant/sharedLists";
import { showErrorToast, showWarningToast } from "../../../../constant/toasts";
import { runState } from "../../../../runState.testkit";
import { JsonNumber } from "../../../../modelClass/json";
import { UserData } from "../../../../modelClass/UserData";
import { userRoleListData } from "../../../../modelClass/UserRoleListModel";
import { routes } from "../../../../navigation/routeNames";
import { registry, routeStack } from "../../../../platform/framework";
import { resetSession, startApiHarness, type ApiHarness } from "../../../../service/network/apiTestHarness.testkit";
import { signInForTest } from "../../homeTab/supportChat/sessionForTests.testkit";
import { UserDetailsController } from "../UserListScreen/userListDetailsScreen/userDetailsController";
import { NO_REQUEST_FOR_ROLE, SettingCreateNewUserController, SettingCreateNewUserControllerBinding } from "./settingCreateNewUserController";
import {
  cutOffChanged, pickClientGroup, tapAdminChoice, tapClientExchange, tapHighLow, tapMasterExchange, tapMasterGroup,
} from "./userFormTaps";
import { lazyBinding } from "../../../../platform/lazyBinding";

// Vitest lifts this call above the imports, so the controller gets the mocks too. The factory
// replaces the whole module, which is why the success toast is listed although no test checks it.
vi.mock("../../../../constant/toasts", () => ({ showSuccessToast: vi.fn(), showWarningToast: vi.fn(), showErrorToast: vi.fn() }));

let harness: ApiHarness;
/**
 * Pages that draw nothing: navigation and bindings still work, but no screen is built.
 */
const blank = { page: () => ({ build: () => null }) };

beforeAll(async () => {
  harness = await startApiHarness();
});
afterAll(() => harness.close());
// The server reset has to clear earlier requests, because tests expect an empty list or exactly
// one entry. Going to the main tab gives the form and detail page something to close down to.
beforeEach(() => {
  harness.server.test.reset();
  // The detail route needs its binding because an edit test looks up UserDetailsController in the
  // registry. The brokerage route needs none, as it is just a place to land after a client is
  // created.
  routeStack.setRoutes([
    { name: routes.mainTab, ...blank },
    { name: routes.userListDetailsScreen, ...blank, binding: lazyBinding(UserDetailsController) },
    { name: routes.brkSettingScreen, ...blank },
    { name: routes.settingCreateNewUserScreen, ...blank, binding: new SettingCreateNewUserControllerBinding() },
  ]);
  void routeStack.offAllNamed(routes.mainTab);
});
// Pages are closed while the session still exists, and the session is reset afterwards. The toast
// mocks are cleared because tests compare their complete list of calls, so one left over would
// fail the next test.
afterEach(() => {
  routeStack.offAll();
  harness.platform.clock.advance(0);
  resetSession();
  vi.mocked(showWarningToast).mockClear();
  vi.mocked(showErrorToast).mockClear();
});

/** Signs `userName` in as the app does, with the shares sign-in stores and the roles it may create. */
async function signInAs(userName: string): Promise<void> {
  // Must come first: it fills runState.currentUser, which the next line reads without a null
  // check.
  await signInForTest(harness, userName);
  const user = runState.currentUser!;
  // The two down-line shares bound what the form accepts for a new master. A user without a share
  // gets null written, which also overwrites the value of an earlier sign-in.
  await harness.platform.store.write("profitAndLossSharingDownLine", user.profitAndLossSharingDownLine?.value ?? null);
  await harness.platform.store.write("brkSharingDownLine", user.brkSharingDownLine?.value ?? null);
  const roles = await service.userRoleListCall();
  // The list is one shared observable array, so its contents are replaced inside a MobX action
  // instead of the array being reassigned. The role helper looks roles up here, so this has to
  // happen before it is used.
  runInAction(() => arrUserRoleList.replace(roles?.data ?? []));
}

/** Opens the form (for `user` when given) and waits until it has loaded the exchanges and their groups. */
async function openForm(user?: UserData): Promise<SettingCreateNewUserController> {
  // Passing a user under isFromUserDetail opens the form for editing, and passing nothing opens it
  // for creation. The navigation is not awaited because the controller can already be found on the
  // next line.
  void routeStack.toNamed(routes.settingCreateNewUserScreen, user ? { isFromUserDetail: user } : undefined);
  const form = registry.find(SettingCreateNewUserController);
  // Both conditions are needed: without exchanges the lookup helpers below would return undefined
  // behind their non-null assertions.
  await vi.waitFor(() => expect([form.isLoading.get(), form.exchangeList.length > 0]).toEqual([false, true]));
  return form;
}

/** The profile of a demo user, as the directory row the detail page hands over. */
async function userRecord(userId: number): Promise<UserData> {
  // A user id the server does not know fails right here, through the assertions, and not later
  // inside the form.
  const reply = await service.profileInfoByUserIdCall({ userId: String(userId) });
  return reply!.data!;
}

/**
 * Looks only among the roles the signed-in user may create, so the sign-in must suit the role: the
 * tests use superadmin for 2, 3 and 4, and admin for 3.
 */
const role = (form: SettingCreateNewUserController, roleId: number) => {
  const found = arrUserRoleList.find((candidate) => candidate.roleId?.value === roleId)!;
  form.changeUserType(found);
};

/**
 * Returns the form's own row, not a copy, so a tap helper given this row changes what the form
 * will send.
 */
const exchange = (form: SettingCreateNewUserController, name: string) => form.exchangeList.find((row) => row.name === name)!;
const group = (form: SettingCreateNewUserController, exchangeName: string, groupName: string) =>
  exchange(form, exchangeName).groupOptions.find((row) => row.name.get() === groupName)!;

/**
 * Sign-in, role and exchange calls reach the same server, so the filter keeps them out of the
 * counts.
 */
const formRequests = () =>
  harness.server.test.requests().filter((request) => ["/api/v1/user/create", "/api/v1/user/edit"].includes(request.path));

/** Submits and waits for the request to be answered. */
async function submit(form: SettingCreateNewUserController): Promise<string> {
  // Counting from the present number allows earlier submissions in the same test. isSubmitting is
  // false before a request as well as after it, so the count is what shows that one was sent. A
  // form that fails validation makes the wait time out.
  const before = formRequests().length;
  form.onSubmitClicked();
  await vi.waitFor(() => expect([formRequests().length, form.isSubmitting.get()]).toEqual([before + 1, false]));
  return formRequests().at(-1)!.body;
}

/**
 * The blanks around the name and the device count are deliberate: the bodies below expect "Ravi
 * Kumar" and "2", which shows that both are trimmed. Passwords have none, since a blank at either
 * end is refused.
 */
function fillCredentials(form: SettingCreateNewUserController, userName: string): void {
  form.nameText.setText(" Ravi Kumar ");
  form.userNameText.setText(userName);
  form.passwordText.setText("Ravi@123");
  form.retypePasswordText.setText("Ravi@123");
  form.allowedDevicesText.setText(" 2 ");
}

describe("validation, in order, with no request sent", () => {
  type Setup = (form: SettingCreateNewUserController) => void;
  // For each role id, the least that passes validation. A case starts from here and breaks one
  // thing, so the message it gets belongs to that one check.
  const valid: Record<number, Setup> = {
    2: (form) => fillCredentials(form, "ravi01"),
    3: (form) => {
      fillCredentials(form, "ravi01");
      form.creditText.setText("1000");
      form.chooseLeverage(form.leverageList[0]);
      // A second tap on the same exchange undoes this one, which is how the "no exchange" cases
      // empty the selection.
      tapMasterExchange(form, exchange(form, "NSE"));
      form.plSharingText.setText("30");
      form.brkSharingText.setText("20");
    },
    4: (form) => {
      fillCredentials(form, "ravi01");
      form.creditText.setText("1000");
      form.chooseLeverage(form.leverageList[0]);
      tapClientExchange(form, exchange(form, "NSE"));
    },
  };
  // Makes a step that overwrites one text field; the key type admits only the controller's text
  // fields listed here.
  const text = (key: "nameText" | "userNameText" | "passwordText" | "retypePasswordText" | "creditText" | "allowedDevicesText" | "plSharingText" | "brkSharingText" | "cutOffText", value: string): Setup =>
    (form) => form[key].setText(value);

  // Each row holds the role id, the case, the step that spoils the form and the expected message.
  // Values sit just past a limit where there is one: 91 and -1 around 0 to 90, 59 and 101 around
  // 60 to 100. "Ravi@12 " has eight characters, so it passes the length check and fails for its
  // blank alone.
  it.each<[number, string, Setup, string]>([
    [2, "a blank name", text("nameText", "  "), "Please Enter Name."],
    [2, "a blank user name", text("userNameText", " "), "Please Enter User Name."],
    [2, "a three-character user name", text("userNameText", "rav"), "User Name Should Be Min 4 Characters."],
    [2, "a blank password", text("passwordText", "   "), "Please Enter Your Password."],
    [2, "a password with a trailing blank", text("passwordText", "Ravi@12 "), "Password Should Not Start Or End With A Blank."],
    [3, "a password with a leading blank", text("passwordText", " Ravi@12"), "Password Should Not Start Or End With A Blank."],
    [4, "a five-character password", text("passwordText", "Ravi1"), "Password Should be Atleast 6 Characters."],
    [2, "no retyped password", text("retypePasswordText", ""), "Please Confirm Password."],
    [2, "a short retyped password", text("retypePasswordText", "Ravi1"), "Retype Password Should be Atleast 6 Characters."],
    [4, "passwords that differ", text("retypePasswordText", "Ravi@124"), "Your Password and Retype Password Doesn't Match."],
    [2, "no allowed devices", text("allowedDevicesText", "  "), "Please enter allowed device."],
    [3, "no credit", text("creditText", ""), "Please Enter Credit."],
    [3, "no leverage", (form) => (form.selectedLeverageName = ""), "Please Select Leverage."],
    [3, "no exchange", (form) => tapMasterExchange(form, exchange(form, "NSE")), "Please select atleast one exchange group"],
    [3, "no P/L share", text("plSharingText", ""), "Please Enter Profit and Loss Sharing ."],
    [3, "a P/L share above the own down-line share", text("plSharingText", "91"), "Profit and Loss should be between 0 to 90"],
    [3, "a negative P/L share", text("plSharingText", "-1"), "Profit and Loss should be between 0 to 90"],
    [3, "no brokerage share", text("brkSharingText", " "), "Please Enter Brokerage Sharing."],
    [3, "a brokerage share above the own down-line share", text("brkSharingText", "95"), "Brokerage sharing should be between 0 to 90"],
    [3, "no allowed devices", text("allowedDevicesText", ""), "Please enter allowed device."],
    [4, "a cut-off of 59", text("cutOffText", "59"), "Cut Off Should be Between 60% to 100%."],
    [4, "a cut-off of 101", text("cutOffText", "101"), "Cut Off Should be Between 60% to 100%."],
    [4, "no exchange", (form) => tapClientExchange(form, exchange(form, "NSE")), "Please select atleast one exchange group"],
    [4, "no allowed devices", text("allowedDevicesText", ""), "Please enter allowed device."],
  ])("role %i: %s", async (roleId, _case, spoil, message) => {
    await signInAs("superadmin");
    const form = await openForm();
    role(form, roleId);
    // The valid values go in before the spoiling step, or they would overwrite the broken one.
    valid[roleId](form);
    spoil(form);
    form.onSubmitClicked();
    // Comparing the full list of calls proves that checking stops at the first failure with a
    // single message.
    expect(vi.mocked(showWarningToast).mock.calls).toEqual([[message, undefined]]);
    expect(formRequests()).toEqual([]);
  });

  it("takes the valid forms; a cut-off of 60 or 100 passes", async () => {
    await signInAs("superadmin");
    const form = await openForm();
    for (const [roleId, validate] of [[2, () => form.validateFieldForAdmin()], [3, () => form.validateFieldForMaster()], [4, () => form.validateFieldForUser()]] as const) {
      role(form, roleId);
      valid[roleId](form);
      // The validators are called directly here, not through onSubmitClicked, so the permissions
      // have to be gathered by hand first. An empty string from a validator means the form passed.
      form.gatherPermissions();
      expect(validate()).toBe("");
    }
    // Both limits are inclusive. The form still holds the valid client of the last round, so the
    // cut-off is all that varies.
    for (const cutOff of ["60", "100"]) {
      form.cutOffText.setText(cutOff);
      expect(form.validateFieldForUser()).toBe("");
    }
  });

  it("shows a message for a user type it has no request for, and sends nothing", async () => {
    await signInAs("superadmin");
    const form = await openForm();
    // This role is built by hand, not looked up in the role list. The credentials are filled in so
    // that the warning cannot be about a missing field.
    form.changeUserType(new userRoleListData({ roleId: JsonNumber.int(5), name: "Broker" }));
    fillCredentials(form, "broker2");
    form.onSubmitClicked();
    expect(vi.mocked(showWarningToast).mock.calls).toEqual([[NO_REQUEST_FOR_ROLE, undefined]]);
    expect(formRequests()).toEqual([]);
  });
});

describe("create requests", () => {
  it("sends an administrator's body key by key; no choice counts as no, and Cancel Order as yes", async () => {
    await signInAs("superadmin");
    const form = await openForm();
    role(form, 2);
    fillCredentials(form, "admin02");
    form.mobileText.setText("");
    tapAdminChoice(form, "isViewOnly", "no");
    tapAdminChoice(form, "isCmpOrder", "yes");
    // The second tap on the same answer clears it, so cmpOrder goes out as 0. Cancel Order is
    // never tapped and goes out as 1, while the other untouched choices go out as 0.
    tapAdminChoice(form, "isCmpOrder", "yes");
    // The raw text is compared, so key order and types count: role is the string "2" but cmpOrder
    // is the number 0.
    expect(await submit(form)).toBe(
      '{"name":"Ravi Kumar","userName":"admin02","password":"Ravi@123","phone":"","role":"2","cmpOrder":0,"allowedDevices":"2",' +
        '"manualOrder":0,"deleteTrade":0,"cancelTrade":1,"executePendingOrder":0,"deviceToken":"xxxxx","deviceId":"AndroidDevice",' +
        '"deviceType":"Android","ipAddress":"0.0.0.0","onlyView":"0"}',
    );
  });

  it("sends a master's body with its shares out of the own down-line share", async () => {
    await signInAs("admin");
    const form = await openForm();
    role(form, 3);
    fillCredentials(form, "sunil01");
    form.creditText.setText("100000");
    form.chooseLeverage(form.leverageList[2]);
    // The master's share comes out of the admin's own 70: 30 for profit and loss leaves 40 down
    // the line, and 20 for brokerage on the next line leaves 50.
    form.plSharingText.setText("30");
    form.brkSharingText.setText("20");
    form.remarkText.setText(" new ");
    form.isMarketOrder = true;
    tapMasterExchange(form, exchange(form, "NSE"));
    // Group 2 is tapped before group 1, yet the body carries [1,2], so the order of taps is not
    // what is sent.
    tapMasterGroup(form, exchange(form, "NSE"), group(form, "NSE", "NSE Intraday"));
    tapMasterGroup(form, exchange(form, "NSE"), group(form, "NSE", "NSE Default"));
    tapHighLow(form, exchange(form, "NSE"));
    // MCX is tapped here but was not chosen as an exchange, and the body lists only "1", the id of
    // NSE.
    tapHighLow(form, exchange(form, "MCX"));
    expect(await submit(form)).toBe(
      '{"name":"Ravi Kumar","userName":"sunil01","password":"Ravi@123","phone":"","allowedDevices":"2","profitAndLossSharing":30,' +
        '"brkSharing":20,"profitAndLossSharingDownLine":40,"brkSharingDownLine":50,"changePasswordOnFirstLogin":false,"manualOrder":1,' +
        '"addMaster":0,"marketOrder":1,"modifyOrder":0,"leverage":500,"credit":100000,"role":"3","remark":"new",' +
        '"highLowSLLimitPercentage":false,"highLowBetweenTradeLimit":["1"],"deviceToken":"xxxxx","deviceId":"AndroidDevice",' +
        '"deviceType":"Android","ipAddress":"0.0.0.0","exchangeAllow":[{"exchangeId":1,"groupId":[1,2]}]}',
    );
  });

  it("sends a client's body, then gives way to the new client's brokerage page", async () => {
    await signInAs("master");
    const form = await openForm();
    // No role is picked in this test: for a signed-in master the form opens on Client by itself.
    expect(form.selectedRole.get().name).toBe("Client");
    fillCredentials(form, "ravi01");
    form.mobileText.setText("9876543210");
    form.creditText.setText("50000");
    expect(form.numericToWord()).toBe("FIFTY THOUSAND");
    form.chooseLeverage(form.leverageList[0]);
    form.cutOffText.setText("75");
    // Setting the text from a test does not run the field's onChanged, so the handler the screen
    // attaches is called by hand.
    cutOffChanged(form);
    tapClientExchange(form, exchange(form, "MCX"));
    // A client's exchange carries one group here, and its id is sent as the string "2", where a
    // master's body has a number.
    pickClientGroup(exchange(form, "MCX"), group(form, "MCX", "MCX Bullion"));
    expect(await submit(form)).toBe(
      '{"name":"Ravi Kumar","userName":"ravi01","password":"Ravi@123","phone":"9876543210","allowedDevices":"2",' +
        '"changePasswordOnFirstLogin":false,"remark":"","modifyOrder":0,"autoSquareOff":1,"leverage":100,"cutOff":75,' +
        '"freshLimitSL":false,"closeOnly":false,"credit":50000,"highLowSLLimitPercentage":false,"role":"4","deviceToken":"xxxxx",' +
        '"deviceId":"AndroidDevice","deviceType":"Android","ipAddress":"0.0.0.0","intraday":0,' +
        '"exchangeAllow":[{"exchangeId":"2","isTurnoverWise":false,"isSymbolWise":true,"groupId":[4]}],"highLowBetweenTradeLimit":[],' +
        '"fifteenDays":false}',
    );
    // The page change may come after the request is answered, so it is waited for separately. The
    // new id is checked against a lower bound, not an exact value.
    await vi.waitFor(() => expect(routeStack.currentRoute).toBe(routes.brkSettingScreen));
    expect((routeStack.arguments as { userId: { value: number } }).userId.value).toBeGreaterThan(6);
  });

  it("sends one request for a double tap, and after a failed check each id once", async () => {
    await signInAs("master");
    const form = await openForm();
    fillCredentials(form, "ravi02");
    form.creditText.setText("500");
    tapClientExchange(form, exchange(form, "NSE"));
    pickClientGroup(exchange(form, "NSE"), group(form, "NSE", "NSE Default"));
    tapHighLow(form, exchange(form, "NSE"));
    // This attempt fails on the missing leverage. Ids gathered during it must not stay behind, or
    // the later body would list them twice, such as ["1","1"].
    form.onSubmitClicked();
    expect(vi.mocked(showWarningToast).mock.calls).toEqual([["Please Select Leverage.", undefined]]);
    form.chooseLeverage(form.leverageList[0]);
    form.onSubmitClicked();
    // Sent in the same tick as the tap before it, so it must be ignored while that submission is
    // running.
    form.onSubmitClicked();
    await vi.waitFor(() => expect(form.isSubmitting.get()).toBe(false));
    expect(formRequests()).toHaveLength(1);
    // Parsed instead of compared as text, because only these two lists matter here.
    const body = JSON.parse(formRequests()[0].body) as { exchangeAllow: unknown; highLowBetweenTradeLimit: unknown };
    expect([body.exchangeAllow, body.highLowBetweenTradeLimit]).toEqual([
      [{ exchangeId: "1", isTurnoverWise: true, isSymbolWise: false, groupId: [1] }], ["1"],
    ]);
  });

  it("shows the back office's refusal and keeps what was typed", async () => {
    await signInAs("master");
    const form = await openForm();
    fillCredentials(form, "client1");
    form.creditText.setText("500");
    form.chooseLeverage(form.leverageList[0]);
    tapClientExchange(form, exchange(form, "NSE"));
    await submit(form);
    expect(vi.mocked(showErrorToast).mock.calls).toEqual([["This user name is already taken.", undefined]]);
    // After a refusal the form stays open with the typed name and the ticked exchange, so the user
    // can correct the name and submit again.
    expect([routeStack.currentRoute, form.userNameText.text, exchange(form, "NSE").isExchangeSelected]).toEqual([
      routes.settingCreateNewUserScreen, "client1", true,
    ]);
  });
});

describe("edit requests", () => {
  /** Opens the edit form over the detail page, as the detail page's edit action does. */
  async function openEdit(userId: number): Promise<SettingCreateNewUserController> {
    // The detail page goes underneath first because saving closes two pages, and because its
    // binding supplies the controller whose reload is watched below.
    void routeStack.toNamed(routes.userListDetailsScreen, { userId });
    return openForm(await userRecord(userId));
  }

  it("sends back what it read when a master is saved unchanged, and closes the form and the detail page", async () => {
    await signInAs("admin");
    const form = await openEdit(3);
    expect([form.selectedRole.get().name, form.isMarketOrder, form.nameText.text]).toEqual(["Master", true, "Vikram Shah"]);
    // An edit body has no user name, password, credit or leverage. The exchanges go out as 1, 3,
    // 2, so they are not sorted by id.
    expect(await submit(form)).toBe(
      '{"userId":3,"name":"Vikram Shah","phone":"9820011003","allowedDevices":"3","addMaster":0,"remark":"Western region",' +
        '"marketOrder":1,"exchangeAllow":[{"exchangeId":1,"groupId":[1,2]},{"exchangeId":3,"groupId":[5,6]},' +
        '{"exchangeId":2,"groupId":[3,4]}],"highLowBetweenTradeLimit":["1"],"highLowSLLimitPercentage":false}',
    );
    expect(routeStack.currentRoute).toBe(routes.mainTab);
  });

  it("sends back an administrator's choices unchanged", async () => {
    await signInAs("superadmin");
    const form = await openEdit(2);
    expect(await submit(form)).toBe(
      '{"name":"Anita Desai","userId":2,"phone":"9820011002","cmpOrder":1,"manualOrder":1,"deleteTrade":0,"cancelTrade":1,' +
        '"onlyView":"0","executePendingOrder":1,"allowedDevices":"5"}',
    );
  });

  it("sends back a client's cut-off, exchanges and group, and reloads the detail page's user before both pages close", async () => {
    await signInAs("master");
    const form = await openEdit(4);
    // Notes which page was on top at each reload, which lets the test check the order of reloading
    // and closing. The spy goes on the registered instance, so it can be set only after the pages
    // are open, and it keeps the real reload from running.
    const reloadedOn: (string | null)[] = [];
    vi.spyOn(registry.find(UserDetailsController), "getUSerInfo").mockImplementation(async () => {
      reloadedOn.push(routeStack.currentRoute);
    });
    // A blank credit does not stop an edit, and the body has no credit key.
    form.creditText.setText("");
    expect(await submit(form)).toBe(
      '{"userId":4,"name":"Priya Nair","phone":"9820011004","remark":"","autoSquareOff":1,"cutOff":90,"allowedDevices":"2",' +
        '"highLowSLLimitPercentage":false,"highLowBetweenTradeLimit":[],' +
        '"exchangeAllow":[{"exchangeId":"1","isTurnoverWise":true,"isSymbolWise":false,"groupId":[1]},' +
        '{"exchangeId":"2","isTurnoverWise":true,"isSymbolWise":false,"groupId":[3]}]}',
    );
    await vi.waitFor(() => expect(routeStack.currentRoute).toBe(routes.mainTab));
    // One entry, with the form still on top, shows a single reload that ran before either page
    // closed.
    expect(reloadedOn).toEqual([routes.settingCreateNewUserScreen]);
  });

  it("opens by the role id when the edit-role list does not name the user's role", async () => {
    await signInAs("admin");
    const record = await userRecord(4);
    // The name no longer matches a role in the list but the id is still 4, so the form has to find
    // Client by id. The record is changed before it is handed over, which is why the pages are
    // opened here without openEdit.
    record.roleName = "Customer";
    void routeStack.toNamed(routes.userListDetailsScreen, { userId: 4 });
    const form = await openForm(record);
    expect([form.selectedRole.get().name, form.isEditMode]).toEqual(["Client", true]);
  });
});
