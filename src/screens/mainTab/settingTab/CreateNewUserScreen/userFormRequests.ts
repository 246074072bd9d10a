/*
 * Turns the state of the user form into the argument objects of six API calls, a create and an
 * edit for each of the three roles. The builders only read the form and the signed-in user; the
 * controller calls them once validation has returned an empty message. The exchange lists and
 * high-low ids are taken as they stand, so `gatherPermissions` must have run since the last tick
 * change, which `onSubmitClicked` does before choosing a request. Small helpers convert text and
 * flags, so a field is encoded alike wherever it is sent.
 */
import { session } from "../../../../service/session";
import { JsonNumber, parseIntegerText, parseNumberText, type JsonValue } from "../../../../modelClass/json";
import type { AllApiCallService } from "../../../../service/network/AllApiCallService";
import type { SettingCreateNewUserController } from "./settingCreateNewUserController";
import { yesAsOne } from "./userFormChoices";

/** The arguments of the create and edit calls per role, from the form as it stands. */

type Form = SettingCreateNewUserController;
/**
 * Takes the argument type from the service method itself, so a builder that no longer fits its
 * call fails to compile.
 */
type ArgsOf<K extends keyof AllApiCallService> = AllApiCallService[K] extends (args: infer A) => unknown ? A : never;

const trimmed = (text: string) => text.trim();
/** A typed whole number, or null when the text is none. */
const wholeOrNull = (text: string): JsonValue => parseIntegerText(text.trim());
/**
 * An empty cut-off is sent as 0. The prefill shows a stored 0 as an empty field, so an untouched
 * one goes back as 0.
 */
const wholeOrZero = (text: string): JsonNumber => parseIntegerText(text.trim()) ?? JsonNumber.int(0);
/**
 * For the fields sent as 1 or 0; others, such as `freshLimitSL`, go out as booleans.
 */
const oneWhen = (flag: boolean) => (flag ? 1 : 0);
/**
 * `operationForRole` picks the request by this same selected role, so the role sent matches the
 * builder in use.
 */
const roleText = (form: Form) => form.selectedRole.get().roleId?.toString() ?? "";
/**
 * Set by `setUserData`; null while the form is creating a user.
 */
const editedUserId = (form: Form): JsonValue => form.userToEdit?.userId ?? null;

/** "cancelTrade" counts no value as Yes. */
const cancelTrade = (form: Form) => (form.isCancelOrder === "no" ? 0 : 1);
/** "onlyView" as the text "1", "0" or empty. */
const onlyView = (form: Form) => (form.isViewOnly === null ? "" : form.isViewOnly === "yes" ? "1" : "0");

/** What the new master's down-line keeps of the signed-in user's down-line share. */
function downLineShare(ownDownLine: JsonNumber | null | undefined, typed: string): number {
  // Text that is no number counts as a share of 0, which leaves the whole down-line share.
  const share = parseNumberText(typed.trim())?.value ?? 0;
  // With an own share of 70, a typed "20" gives 50. The fraction is cut off, so 70 less 12.5 gives
  // 57, not 57.5.
  return Math.trunc((ownDownLine?.value ?? 0) - share);
}

/**
 * The Yes/No rows differ when left unchosen: `cmpOrder` goes out as 0, `cancelTrade` as 1 and
 * `onlyView` as empty text. The password is not trimmed, so spaces typed around it are part of it.
 */
export function adminCreateArgs(form: Form): ArgsOf<"createAdminCall"> {
  return {
    name: trimmed(form.nameText.text),
    userName: trimmed(form.userNameText.text),
    password: form.passwordText.text,
    phone: trimmed(form.mobileText.text),
    role: roleText(form),
    cmpOrder: yesAsOne(form.isCmpOrder),
    allowedDevices: trimmed(form.allowedDevicesText.text),
    manualOrder: yesAsOne(form.isManualOrder),
    deleteTrade: yesAsOne(form.isDeleteTrade),
    cancelTrade: cancelTrade(form),
    executePendingOrder: yesAsOne(form.isExecutePendingOrder),
    onlyView: onlyView(form),
  };
}

/**
 * The user is named by id; user name, password and role are not part of this request.
 */
export function adminEditArgs(form: Form): ArgsOf<"editAdminCall"> {
  return {
    name: trimmed(form.nameText.text),
    userId: editedUserId(form),
    phone: trimmed(form.mobileText.text),
    cmpOrder: yesAsOne(form.isCmpOrder),
    manualOrder: yesAsOne(form.isManualOrder),
    deleteTrade: yesAsOne(form.isDeleteTrade),
    cancelTrade: cancelTrade(form),
    onlyView: onlyView(form),
    executePendingOrder: yesAsOne(form.isExecutePendingOrder),
    allowedDevices: trimmed(form.allowedDevicesText.text),
  };
}

/**
 * The down-line shares are worked out from the signed-in user's own, and a missing one counts as
 * 0. The exchanges come from the master list, which `exchangePermissions` fills only when the
 * chosen role is master.
 */
export function masterCreateArgs(form: Form): ArgsOf<"createMasterCall"> {
  const user = session.currentUser;
  return {
    name: trimmed(form.nameText.text),
    userName: trimmed(form.userNameText.text),
    password: form.passwordText.text,
    phone: trimmed(form.mobileText.text),
    allowedDevices: trimmed(form.allowedDevicesText.text),
    profitAndLossSharing: wholeOrNull(form.plSharingText.text),
    brkSharing: wholeOrNull(form.brkSharingText.text),
    profitAndLossSharingDownLine: downLineShare(user?.profitAndLossSharingDownLine, form.plSharingText.text),
    brkSharingDownLine: downLineShare(user?.brkSharingDownLine, form.brkSharingText.text),
    changePasswordOnFirstLogin: form.isChangePasswordOnFirstLogin,
    manualOrder: oneWhen(form.isMarketOrder),
    addMaster: oneWhen(form.autoSquareOffOrAddMaster),
    marketOrder: oneWhen(form.isMarketOrder),
    modifyOrder: oneWhen(form.isModifyOrder),
    leverage: form.leverageId,
    credit: wholeOrNull(form.creditText.text),
    role: roleText(form),
    remark: trimmed(form.remarkText.text),
    highLowSLLimitPercentage: form.isSymbolWiseSlLimit,
    highLowBetweenTradeLimit: [...form.highLowExchangeIds],
    exchangeAllow: form.exchangeAllowForMasterList,
  };
}

/**
 * Sharing, credit and leverage are not sent, so changes to them in the form do not reach the
 * server through this call.
 */
export function masterEditArgs(form: Form): ArgsOf<"editMasterCall"> {
  return {
    userId: editedUserId(form),
    name: trimmed(form.nameText.text),
    phone: trimmed(form.mobileText.text),
    allowedDevices: trimmed(form.allowedDevicesText.text),
    addMaster: oneWhen(form.autoSquareOffOrAddMaster),
    remark: trimmed(form.remarkText.text),
    marketOrder: oneWhen(form.isMarketOrder),
    exchangeAllow: form.exchangeAllowForMasterList,
    highLowBetweenTradeLimit: [...form.highLowExchangeIds],
    highLowSLLimitPercentage: form.isSymbolWiseSlLimit,
  };
}

/**
 * Uses `exchangeAllowList`, whose entries carry the turnover and symbol flags that the master list
 * lacks. Credit that is no whole number is sent as null, while such a cut-off becomes 0.
 */
export function clientCreateArgs(form: Form): ArgsOf<"createUserCall"> {
  return {
    name: trimmed(form.nameText.text),
    userName: trimmed(form.userNameText.text),
    password: form.passwordText.text,
    phone: trimmed(form.mobileText.text),
    allowedDevices: trimmed(form.allowedDevicesText.text),
    changePasswordOnFirstLogin: form.isChangePasswordOnFirstLogin,
    remark: trimmed(form.remarkText.text),
    modifyOrder: oneWhen(form.isModifyOrder),
    autoSquareOff: oneWhen(form.autoSquareOffOrAddMaster),
    leverage: form.leverageId,
    cutOff: wholeOrZero(form.cutOffText.text),
    freshLimitSL: form.isFreshLimitSl,
    closeOnly: form.isMarketOrder,
    credit: wholeOrNull(form.creditText.text),
    highLowSLLimitPercentage: form.isSymbolWiseSlLimit,
    role: roleText(form),
    intraday: oneWhen(form.isIntraday),
    exchangeAllow: form.exchangeAllowList,
    highLowBetweenTradeLimit: [...form.highLowExchangeIds],
    fifteenDays: form.isFifteenDays,
  };
}

/**
 * Cut-off and auto square off can be changed here, but credit, leverage and the fresh limit flag
 * are left out. The prefill has to load the user's stored exchanges first, because the list sent
 * holds just the ones ticked in the form.
 */
export function clientEditArgs(form: Form): ArgsOf<"editUserCall"> {
  return {
    userId: editedUserId(form),
    name: trimmed(form.nameText.text),
    phone: trimmed(form.mobileText.text),
    remark: trimmed(form.remarkText.text),
    autoSquareOff: oneWhen(form.autoSquareOffOrAddMaster),
    cutOff: wholeOrZero(form.cutOffText.text),
    allowedDevices: trimmed(form.allowedDevicesText.text),
    highLowSLLimitPercentage: form.isSymbolWiseSlLimit,
    highLowBetweenTradeLimit: [...form.highLowExchangeIds],
    exchangeAllow: form.exchangeAllowList,
  };
}
