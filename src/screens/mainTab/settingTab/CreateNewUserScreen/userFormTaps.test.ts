/*
 * Checks the tap functions against a real controller and real exchange rows, without rendering
 * anything. Small builders make the rows and the form, the taps are applied in the order a user
 * would make them, and a flat snapshot of each row is compared. The order matters in several
 * tests, because a tap's effect depends on the flags left by earlier ones. The share length limit
 * and the resets on a change of user type are covered as well.
 */
import { describe, expect, it } from "vitest";
import { ExchangeData } from "../../../../modelClass/ExchangeData";
import { groupListModelData } from "../../../../modelClass/GroupListModel";
import { DropDownValueModel } from "../../../../customWidgets/CustomDropdown/DropDownValueModel";
import { AddMaster } from "../../../../modelClass/ConstantData";
import { JsonNumber } from "../../../../modelClass/json";
import { userRoleListData } from "../../../../modelClass/UserRoleListModel";
import { SettingCreateNewUserController } from "./settingCreateNewUserController";
import { shareMaxLength } from "./userFormSections";
import {
  pickClientGroup, tapAdminChoice, tapAutoSquareOffOrAddMaster, tapAllMasterExchanges, tapClientExchange, tapHighLow, tapMasterExchange, tapMasterGroup, tapSymbol,
  tapTurnover,
} from "./userFormTaps";

/**
 * Group ids are derived from the exchange id so that they differ between rows: exchange 1 with A
 * and B gets groups 10 and 11. An empty name list makes an exchange that the tick boxes refuse to
 * tick.
 */
function exchange(id: number, brokarageType: string, groupNames: string[]): ExchangeData {
  const row = new ExchangeData({ exchangeId: JsonNumber.int(id), name: `EX${id}`, brokarageType });
  row.groupOptions = groupNames.map((name, at) => new groupListModelData({ groupId: JsonNumber.int(id * 10 + at), name }));
  return row;
}

/**
 * The rows are put straight into the controller's list, so a test holds the same objects that the
 * taps change.
 */
function form(...exchanges: ExchangeData[]): SettingCreateNewUserController {
  const controller = new SettingCreateNewUserController(0);
  controller.exchangeList = exchanges;
  return controller;
}

/**
 * Unwraps the observable boxes into plain values at the moment of the call, so it has to be called
 * again after each tap.
 */
const state = (row: ExchangeData) => ({
  ticked: row.isExchangeSelected,
  turnover: row.isTurnOverSelected,
  symbol: row.isSymbolSelected,
  highLow: row.isHighLowTradeSelected,
  pick: row.selectedGroup.get().name.get(),
  groups: row.selectedGroups.map((group) => group.name.get()),
});

describe("the client's exchange table", () => {
  // "both" starts out with turnover because tapClientExchange picks symbol only for exactly
  // "symbolwise" and turnover for everything else.
  it.each([
    ["symbolwise", { turnover: false, symbol: true }],
    ["turnoverwise", { turnover: true, symbol: false }],
    ["both", { turnover: true, symbol: false }],
  ])("ticks a %s exchange with its brokerage kind, and unticking drops every choice", (kind, ticked) => {
    const row = exchange(1, kind, ["A", "B"]);
    const table = form(row);
    tapClientExchange(table, row);
    expect(state(row)).toMatchObject({ ticked: true, ...ticked });
    // The pick and the high-low mark are set so that the second tap has something to clear. They
    // must follow the first tap, since tapHighLow ignores an unticked exchange.
    pickClientGroup(row, row.groupOptions[1]);
    tapHighLow(table, row);
    tapClientExchange(table, row);
    expect(state(row)).toEqual({ ticked: false, turnover: false, symbol: false, highLow: false, pick: null, groups: [] });
  });

  // Both rows start on turnover. tapSymbol moves only the "both" row and returns early for the
  // "turnoverwise" one.
  it("lets a both-ways exchange swap its kind, but not a turnover-only one", () => {
    const both = exchange(1, "both", ["A"]);
    const turnover = exchange(2, "turnoverwise", ["A"]);
    const table = form(both, turnover);
    for (const row of [both, turnover]) {
      tapClientExchange(table, row);
      tapSymbol(table, row);
    }
    expect([state(both), state(turnover)]).toMatchObject([{ turnover: false, symbol: true }, { turnover: true, symbol: false }]);
    tapTurnover(table, both);
    expect(state(both)).toMatchObject({ turnover: true, symbol: false });
    // No header box was tapped: ticking the last unticked row sets this flag through afterRowTick.
    expect(table.isAllExchangesSelected).toBe(true);
  });

  it("leaves an exchange without groups unticked; a tap only clears a high-low mark", () => {
    const row = exchange(1, "turnoverwise", []);
    const table = form(row);
    tapHighLow(table, row);
    expect(row.isHighLowTradeSelected).not.toBe(true);
    // Set by hand, because no tap can tick a row without groups. tapClientExchange clears the
    // high-low mark before it looks at the groups, so the mark goes while the tick stays.
    row.isExchangeSelected = true;
    row.isHighLowTradeSelected = true;
    tapClientExchange(table, row);
    expect(state(row)).toMatchObject({ ticked: true, highLow: false });
  });
});

describe("the master's exchange table", () => {
  it("ticks all exchanges that have groups, keeps their groups, and unticking all drops them", () => {
    const withGroups = exchange(1, "turnoverwise", ["A", "B"]);
    const without = exchange(2, "turnoverwise", []);
    const table = form(withGroups, without);
    // A is added, B is added, then A is tapped again and removed, which leaves only B for the
    // check below.
    tapMasterGroup(table, withGroups, withGroups.groupOptions[0]);
    tapMasterGroup(table, withGroups, withGroups.groupOptions[1]);
    tapMasterGroup(table, withGroups, withGroups.groupOptions[0]);
    tapAllMasterExchanges(table);
    expect([state(withGroups), state(without)]).toMatchObject([{ ticked: true, groups: ["B"] }, { ticked: false }]);
    // tapMasterExchange returns before afterRowTick for a row without groups, so the "all" flag
    // stays on although this row is unticked. The next header tap relies on that: it turns the
    // flag off and clears the rows instead of ticking them again.
    tapMasterExchange(table, without);
    expect(without.isExchangeSelected).toBe(false);
    tapHighLow(table, withGroups);
    tapAllMasterExchanges(table);
    expect(state(withGroups)).toMatchObject({ ticked: false, highLow: false, groups: [] });
  });
});

describe("the administrator's choices and the share fields", () => {
  // isCmpOrder goes from "yes" back to null, while isViewOnly goes from "no" straight to "yes"
  // because the second tap was on the other box.
  it("takes a second tap on the same choice back to no value", () => {
    const admin = form();
    tapAdminChoice(admin, "isCmpOrder", "yes");
    tapAdminChoice(admin, "isCmpOrder", "yes");
    tapAdminChoice(admin, "isViewOnly", "no");
    tapAdminChoice(admin, "isViewOnly", "yes");
    expect([admin.isCmpOrder, admin.isViewOnly]).toEqual([null, "yes"]);
  });

  // Each entry is the text, the length from which the first character counts, and the expected
  // maximum. "9" separates the two fields: 3 when counting starts at 2 characters, but 2 when it
  // starts at 1.
  it.each([
    ["", 2, 3], ["9", 2, 3], ["1", 2, 3], ["15", 2, 3], ["25", 2, 2],
    ["", 1, 3], ["9", 1, 2], ["1", 1, 3], ["15", 1, 3],
  ])("gives %j a maximum of %i characters from %i typed on", (text, from, most) => {
    expect(shareMaxLength(text, from)).toBe(most);
  });
});

describe("the boxes below the tables", () => {
  // Goes through changeUserType so that the controller takes on the role as it would from the
  // form.
  const ofRole = (roleId: number) => {
    const controller = form();
    controller.changeUserType(new userRoleListData({ roleId: JsonNumber.int(roleId), name: String(roleId) }));
    return controller;
  };

  // Role 3 is the master and 4 the client. Both carry the cut-off "90" and get one tap: the
  // master's flag flips to true, the client's stays false.
  it("lets a master's Add Master flip whatever cut-off its record carries; a client's box waits for an empty cut-off", () => {
    const [master, client] = [ofRole(3), ofRole(4)];
    for (const controller of [master, client]) {
      controller.cutOffText.setText("90");
      tapAutoSquareOffOrAddMaster(controller);
    }
    expect([master.autoSquareOffOrAddMaster, client.autoSquareOffOrAddMaster]).toEqual([true, false]);
  });

  // The leverage shows up in three places: the name, the id and the dropdown's own selection. The
  // test fills them in two steps and expects the change of role to empty them all, the id going
  // back to 0.
  it("drops the chosen leverage with a change of user type, so none is shown while none counts", () => {
    const controller = ofRole(4);
    const choice = new AddMaster("1:100", JsonNumber.int(100));
    controller.leverageSelection.setDropDown(new DropDownValueModel("1:100", choice));
    controller.chooseLeverage(choice);
    controller.changeUserType(new userRoleListData({ roleId: JsonNumber.int(3), name: "Master" }));
    expect([controller.selectedLeverageName, controller.leverageId, controller.leverageSelection.dropDownValue]).toEqual(["", 0, null]);
  });
});
