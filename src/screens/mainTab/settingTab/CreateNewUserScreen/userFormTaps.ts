import { action } from "mobx";
import type { ExchangeData } from "../../../../modelClass/ExchangeData";
import type { groupListModelData } from "../../../../modelClass/GroupListModel";
import { CLIENT_ROLE } from "../../../../constant/roles";
import { session } from "../../../../service/session";
import type { SettingCreateNewUserController } from "./settingCreateNewUserController";
import { clearExchangeChoices, tapChoice, type YesNo } from "./userFormChoices";

/**
 * What the form's boxes and picks do. A tap on the form's own plain state ends by redrawing the form; the
 * observable flags and picks redraw their readers by themselves.
 */

type Form = SettingCreateNewUserController;

/** The administrator's Yes/No rows, by their state field. */
export type AdminChoice = "isCmpOrder" | "isManualOrder" | "isDeleteTrade" | "isExecutePendingOrder" | "isViewOnly" | "isCancelOrder";

export function tapAdminChoice(form: Form, choice: AdminChoice, tapped: "yes" | "no"): void {
  form[choice] = tapChoice(form[choice], tapped) satisfies YesNo;
  form.update();
}

/** A typed cut-off ticks "Auto Square Off"; an emptied one unticks it. */
export const cutOffChanged = action((form: Form): void => {
  form.autoSquareOffOrAddMaster = form.cutOffText.text !== "";
});

/**
 * "Auto Square Off" (a client) flips only while no cut-off is typed; "Add Master" (a master, who has no
 * cut-off field) always flips, whatever cut-off its record carries.
 */
export const tapAutoSquareOffOrAddMaster = action((form: Form): void => {
  if (form.roleId !== CLIENT_ROLE || form.cutOffText.text === "") form.autoSquareOffOrAddMaster = !form.autoSquareOffOrAddMaster;
});

/** "Symbol wise SL/Limit(%)": fixed on when the signed-in user has it, kept when that is unknown. */
export const tapSymbolWiseSlLimit = action((form: Form): void => {
  if (session.currentUser?.highLowSLLimitPercentage === false) form.isSymbolWiseSlLimit = !form.isSymbolWiseSlLimit;
});

/** The boxes that only flip their own flag. */
export type FlagBox = "isMarketOrder" | "isFreshLimitSl" | "isFifteenDays" | "isChangePasswordOnFirstLogin";

export const tapFlagBox = action((form: Form, flag: FlagBox): void => {
  form[flag] = !form[flag];
});

/** A high-low cell: flips only for an exchange ticked in the permission table. */
export function tapHighLow(form: Form, exchange: ExchangeData): void {
  if (exchange.isExchangeSelected) exchange.isHighLowTradeSelected = !exchange.isHighLowTradeSelected;
  form.update();
}

function afterRowTick(form: Form, exchange: ExchangeData): void {
  if (!exchange.isExchangeSelected && form.isAllExchangesSelected) form.isAllExchangesSelected = false;
  if (form.exchangeList.every((candidate) => candidate.isExchangeSelected)) form.isAllExchangesSelected = true;
}

/** A master's row tick box: acts only for an exchange with groups. */
export const tapMasterExchange = action((form: Form, exchange: ExchangeData): void => {
  if (exchange.groupOptions.length === 0) return;
  if (exchange.isExchangeSelected) exchange.isHighLowTradeSelected = false;
  exchange.isExchangeSelected = !exchange.isExchangeSelected;
  afterRowTick(form, exchange);
  if (!exchange.isExchangeSelected) clearExchangeChoices(exchange);
  form.update();
});

/** The master table's header box: ticks every exchange that has groups, or unticks all and drops their choices. */
export const tapAllMasterExchanges = action((form: Form): void => {
  form.isAllExchangesSelected = !form.isAllExchangesSelected;
  for (const exchange of form.exchangeList) {
    if (form.isAllExchangesSelected) exchange.isExchangeSelected = exchange.groupOptions.length > 0;
    else clearExchangeChoices(exchange);
  }
  form.update();
});

/** A group of a master's multi-select: added when not chosen, removed (by name) when it is. */
export function tapMasterGroup(form: Form, exchange: ExchangeData, group: groupListModelData): void {
  const name = group.name.get();
  const held = exchange.selectedGroups.findIndex((candidate) => candidate.name.get() === name);
  if (held < 0) exchange.selectedGroups.push(group);
  else exchange.selectedGroups.splice(held, 1);
  form.update();
}

/** A client's exchange cell: ticks it with the brokerage its exchange charges by, or unticks it. */
export const tapClientExchange = action((form: Form, exchange: ExchangeData): void => {
  if (exchange.isExchangeSelected) exchange.isHighLowTradeSelected = false;
  if (exchange.groupOptions.length > 0) {
    exchange.isExchangeSelected = !exchange.isExchangeSelected;
    if (exchange.isExchangeSelected) {
      const symbolWise = exchange.brokarageType === "symbolwise";
      exchange.isSymbolSelected = symbolWise;
      exchange.isTurnOverSelected = !symbolWise;
    } else {
      clearExchangeChoices(exchange);
    }
    afterRowTick(form, exchange);
  }
  form.update();
});

/** The turnover box, on exchanges charged by turnover. */
export function tapTurnover(form: Form, exchange: ExchangeData): void {
  if (exchange.brokarageType !== "turnoverwise" && exchange.brokarageType !== "both") return;
  exchange.isSymbolSelected = false;
  exchange.isTurnOverSelected = true;
  form.update();
}

/** The symbol box, on exchanges charged by symbol. */
export function tapSymbol(form: Form, exchange: ExchangeData): void {
  if (exchange.brokarageType !== "symbolwise" && exchange.brokarageType !== "both") return;
  exchange.isTurnOverSelected = false;
  exchange.isSymbolSelected = true;
  form.update();
}

/** A client's group pick: the chosen name goes into the row's single pick. */
export const pickClientGroup = action((exchange: ExchangeData, group: groupListModelData): void => {
  exchange.selectedGroup.get().name.set(group.name.get());
});
