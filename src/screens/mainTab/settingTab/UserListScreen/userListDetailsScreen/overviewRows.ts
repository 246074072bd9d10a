import { CLIENT_ROLE, MASTER_ROLE } from "../../../../../constant/roles";
import { arrExchangeList } from "../../../../../constant/sharedLists";
import { shortFullDateTime } from "../../../../../constant/dateHelpers";
import { categoryDataModel } from "../../../../../modelClass/categoryDataModel";
import { JsonNumber, type JsonObject } from "../../../../../modelClass/json";
import type { UserData } from "../../../../../modelClass/UserData";
import type { RouteName } from "../../../../../navigation/routeNames";

/** Halves away from zero, as the credit is shown: 1234.5 gives 1235, -2.5 gives -3. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The allowed exchanges by name, joined with ","; an exchange the app does not list shows its id. */
function exchangeNames(user: UserData): string {
  return (user.exchangeAllow ?? [])
    .map((entry) => {
      const id = entry.exchangeId;
      const known = arrExchangeList.find((exchange) => id !== null && exchange.exchangeId !== null && exchange.exchangeId.equals(id));
      return known?.name ?? id?.toString() ?? "";
    })
    .join(",");
}

const value = (name: string, shown: string) => new categoryDataModel(name, shown);
const toggle = (name: string, isOn: boolean, isClickable: boolean | null = null) => new categoryDataModel(name, null, isOn, false, isClickable);
const link = (name: string, isClickable: boolean | null = null) => new categoryDataModel(name, null, false, true, isClickable);

/** The rows of the Overview tab for a viewed user, in their order; the two day-rule switches only for masters and clients. */
export function overviewRows(user: UserData): categoryDataModel[] {
  const role = user.role?.value;
  const rows = [
    value("User Name", user.userName ?? ""),
    value("Name", user.name ?? ""),
    value("Mobile Number", user.phone ?? ""),
    value("Remark", user.remark ?? ""),
    value("Created Date", user.createdAt === null ? "" : shortFullDateTime(user.createdAt)),
    value("Last Login", user.lastLoginTime?.toIsoString() ?? ""),
    value("IP Address", user.ipAddress ?? ""),
    value("Exchange", exchangeNames(user)),
    toggle("Bet", user.bet === true),
    toggle("Close Only", user.closeOnly === true),
    toggle("Auto Square Off", user.autoSquareOff?.value === 1),
    toggle("View Only", user.viewOnly === true),
    toggle("Status", user.status?.value === 1),
  ];
  if (role === CLIENT_ROLE || role === MASTER_ROLE) {
    rows.push(toggle("Position Cut 15 Days", user.fifteenDays === true, true), toggle("Fresh Limit SL", user.freshLimitSL === true, true));
  }
  rows.push(
    value("Credit", user.credit === null ? "" : String(roundHalfAway(user.credit.value))),
    value("Leverage", user.leverage ?? ""),
    link("Credit History", true),
    link("Group Quantity Settings"),
    link("Brk Setting"),
    link("Trade Margin"),
    link("Script Master"),
    link("Sharing Details"),
    link("Change Password"),
  );
  return rows;
}

/** What each switch row sends as its key, and how a position of the switch is written. */
const SWITCH_KEYS: Readonly<Record<string, { key: string; value: (isOn: boolean) => boolean | number }>> = {
  Bet: { key: "bet", value: (isOn) => isOn },
  "Close Only": { key: "closeOnly", value: (isOn) => isOn },
  "Auto Square Off": { key: "autoSquareOff", value: (isOn) => (isOn ? 1 : 0) },
  "View Only": { key: "viewOnly", value: (isOn) => isOn },
  Status: { key: "status", value: (isOn) => (isOn ? 1 : 2) },
  "Position Cut 15 Days": { key: "fifteenDays", value: (isOn) => isOn },
  "Fresh Limit SL": { key: "freshLimitSL", value: (isOn) => isOn },
};

/** The "user/change-status" body of a switch set to `isOn`: {"userId", key: value, "logStatus": key}; null for no switch. */
export function switchBody(label: string, userIdText: string, isOn: boolean): JsonObject | null {
  const entry = SWITCH_KEYS[label];
  if (!entry) return null;
  const shown = entry.value(isOn);
  return { userId: userIdText, [entry.key]: typeof shown === "number" ? JsonNumber.int(shown) : shown, logStatus: entry.key };
}

/** The per-user page each link row opens, with {"userId": the user's id}. */
export const LINK_ROUTES: Readonly<Record<string, RouteName>> = {
  "Group Quantity Settings": "/GroupQuantityScreen",
  "Brk Setting": "/brkSettingScreen",
  "Sharing Details": "/SharingDetailsScreen",
  "Change Password": "/UserListChangePasswordScreen",
  "Trade Margin": "/tradeMarginScreen",
  "Script Master": "/scriptMasterScreen",
  "Credit History": "/creditGiveScreen",
};
