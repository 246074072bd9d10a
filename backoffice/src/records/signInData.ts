/*
 * Builds the description of a user from one user row, without reading anything else. The credit is
 * turned from paise into rupees, the role number is given together with its name, and the two
 * columns that hold JSON text are parsed into values.
 */
import type { UserRow } from "../db/users";
import { rupees } from "../ledger/paise";
import { roleName } from "./roles";
import { flag, permission } from "./fields";

/** The signed-in user as the sign-in reply describes it. */
export function signInDataRecord(user: UserRow): Record<string, unknown> {
  // `JSON.parse` throws on text that is not JSON, so `exchangeAllow` and
  // `highLowBetweenTradeLimit` must both hold valid JSON or no record is built. A role number
  // outside 1 to 5 gives an empty `roleName`.
  return {
    status: user.status,
    userId: user.userId,
    name: user.name,
    userName: user.userName,
    phone: user.phone,
    credit: rupees(user.creditPaise),
    remark: user.remark,
    profitAndLossSharing: user.profitAndLossSharing,
    profitAndLossSharingDownLine: user.profitAndLossSharingDownLine,
    brkSharing: user.brkSharing,
    brkSharingDownLine: user.brkSharingDownLine,
    exchangeAllow: JSON.parse(user.exchangeAllow) as unknown,
    highLowBetweenTradeLimit: JSON.parse(user.highLowBetweenTradeLimit) as unknown,
    firstLogin: flag(user.firstLogin),
    changePasswordOnFirstLogin: flag(user.changePasswordOnFirstLogin),
    role: user.role,
    roleName: roleName(user.role),
    parentId: user.parentId,
    bet: flag(user.bet),
    closeOnly: flag(user.closeOnly),
    marginSquareOff: flag(user.marginSquareOff),
    freshStopLoss: flag(user.freshStopLoss),
    ...permission("cmpOrder", user.cmpOrder),
    ...permission("manualOrder", user.manualOrder),
    ...permission("addMaster", user.addMaster),
    ...permission("modifyOrder", user.modifyOrder),
    ...permission("autoSquareOff", user.autoSquareOff),
    noOfLogin: user.noOfLogin,
    lastLoginTime: user.lastLoginTime,
    lastLogoutTime: user.lastLogoutTime,
    leverage: user.leverage,
    cutOff: user.cutOff,
    ...permission("intraday", user.intraday),
  };
}
