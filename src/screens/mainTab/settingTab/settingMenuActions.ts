import { AppColors, white } from "../../../constant/AppColors";
import { BROKER_ROLE, CLIENT_ROLE } from "../../../constant/roles";
import { customFilterPopupDialog } from "../../../constant/filterPopupDialog";
import { showWarningToast } from "../../../constant/toasts";
import { session } from "../../../service/session";
import type { ItemModel } from "../../../modelClass/settingListModelClass";
import { routes, type RouteName } from "../../../navigation/routeNames";
import { registry, routeStack } from "../../../platform/framework";
import { platform } from "../../../platform/platform";
import { findShell } from "../tabScreen/shellAccess";
import { SettingCreateNewUserController } from "./CreateNewUserScreen/settingCreateNewUserController";
import { SettingNotificationController } from "./notificationScreen/settingNotificationController";
import type { SettingController } from "./settingController";
import { signOut } from "./signOut";

export const NO_ACCESS = "You Don't Have Access";
export const INVITATION_TEXT = "Check out this amazing app! Download now and experience Velora 👉 ";
const AUTHENTICATION_KEY = "isAuthenticationOn";

/** Roles that manage no users: a client (4) and role 5. */
export function managesUsers(role: number | undefined): boolean {
  return role !== CLIENT_ROLE && role !== BROKER_ROLE;
}

/** The route each tile (and each further title the dispatcher knows) opens, with no arguments. */
export const MENU_ROUTES: Readonly<Record<string, RouteName>> = {
  "User List": "/SettingUserListScreen",
  "Search User": "/userSearchTreeScreen",
  "Add Manual Order": "/UserListDetailsAddOrderScreen",
  "Total Volume": "/totalVolumeScreen",
  "Bulk Trade": "/bulkTradeScreen",
  "Generate Bill": "/GenerateBillScreen",
  "Settlements Report": "/SettlementReportScreen",
  "Trade Margin": "/tradeMarginScreen",
  "Trade Logs": "/tradeLogsScreen",
  "Rejection Log": "/rejectionLogScreen",
  "Script Quantity": "/ScriptQuantityScreen",
  "Symbol Wise Position Report": "/symbolWisePositionReportScreen",
  "User Script Position Tracking": "/userScriptPositionTracking",
  "Profit & Loss": "/profitAndLossScreen",
  "Credit History": "/historyOfCreditScreen",
  Announcements: "/announcementScreen",
  "Intraday History": "/IntradayHistoryScreen",
  "Market Timings": "/MarketTimingScreen",
  "Notification Settings": "/SettingNotificationScreen",
  "Rules & Regulation": "/rulesViewerScreen",
  "Login History": "/SettingLoginHistoryScreen",
  Profile: "/SettingProfileScreen",
  "Change Password": "/UserListChangePasswordScreen",
  "Create New User": "/SettingCreateNewUserScreen",
  "Account Report": "/accountReportScreen",
  "Weekly Admin": "/WeeklyAdminScreen",
  "P&L": "/ClientPLScreen",
  "Script Master": "/scriptMasterScreen",
  "Open Position": "/openPositionScreen",
  "Deleted Trades": "/deletedTradeScreen",
  "Manual Trades": "/manualTradeScreen",
  "Set  Quantity Values": "/SetQuantityValueScreen",
  Messages: "/SettingMessageScreen",
};

/**
 * Tiles whose page must start from a controller of its own: the one an earlier opening left registered is
 * discarded first. The notification page's route then registers its fresh controller as that route's own.
 */
const FRESH_CONTROLLERS: Readonly<Record<string, () => void>> = {
  "User List": () => {
    const owner = routeStack.currentOwner;
    registry.delete(SettingCreateNewUserController);
    if (owner !== null) registry.lazyPut(SettingCreateNewUserController, () => new SettingCreateNewUserController(owner));
  },
  "Notification Settings": () => registry.delete(SettingNotificationController),
};

/** Titles whose route only a user-managing role may open. */
const MANAGERS_ONLY = new Set(["User List", "Create New User", "P&L"]);

/** The web pages of the menu, by title: the path on the web-pages host each opens. */
const WEB_PAGES: Readonly<Record<string, { path: string; setting: "privacyUrl" | "termsUrl" | "contactUrl" }>> = {
  "Privacy Policy": { path: "/privacy-policy.html", setting: "privacyUrl" },
  "Terms & Conditions": { path: "/terms-conditions.html", setting: "termsUrl" },
  "Contact Us": { path: "/contact.html", setting: "contactUrl" },
};

/** A web page's address: the build setting as it is when it names a page, else the page's path on that host. */
export function webPageAddress(setting: string, path: string): string {
  const url = new URL(setting);
  return url.pathname === "/" ? new URL(path, url).toString() : url.toString();
}

/** A yes/no pop-up of this page: "No" on red closes it, "Yes" runs `onYes`. */
export function confirmPopUp(headerTitle: string, onYes: () => void): void {
  const colors = new AppColors();
  customFilterPopupDialog({
    headerTitle,
    doneTitle: "Yes",
    cancelTitle: "No",
    cancelBgColor: colors.redColor,
    cancelTitleColor: white,
    doneClick: onYes,
    cancelClick: () => routeStack.back(),
  });
}

/** The "Logout" button's question; "Yes" signs out and leaves the pop-up to go with every other route. */
export function confirmSignOut(): void {
  confirmPopUp("Are you sure you want to logout?", () => void signOut());
}

function confirmBiometrics(): void {
  const isOn = platform.store.read(AUTHENTICATION_KEY) === true;
  confirmPopUp(`Are you sure you want to ${isOn ? "disable" : "enable"} Biometrics?`, () => {
    void findShell()?.manageAuthentication();
    routeStack.back();
  });
}

/** The "Invite Friends" share sheet. */
export function share(): Promise<void> {
  return platform.links.share(`${INVITATION_TEXT}${platform.settings.storeUrl}`);
}

/**
 * A tap on a menu tile, dispatched on its title exactly: a route opens, or the tile acts in place. Settles
 * once its action has started (the "Meta" switch once the flag is stored).
 */
export async function handleClickEvent(item: ItemModel, controller: SettingController): Promise<void> {
  const { title } = item;
  const route = MENU_ROUTES[title];
  if (route !== undefined) {
    if (MANAGERS_ONLY.has(title) && !managesUsers(session.currentUser?.role?.value)) {
      showWarningToast(NO_ACCESS, controller.context);
      return;
    }
    FRESH_CONTROLLERS[title]?.();
    void routeStack.toNamed(route);
    return;
  }
  const webPage = WEB_PAGES[title];
  if (webPage !== undefined) {
    await platform.links.openWeb(webPageAddress(platform.settings[webPage.setting], webPage.path));
    return;
  }
  switch (title) {
    case "Meta":
      await controller.toggleCompactLayout();
      return;
    case "Invite Friends":
      await share();
      return;
    case "Delete Account":
      confirmPopUp("Are you sure you want to delete your account?", () => void signOut());
      return;
    case "Biometrics":
      confirmBiometrics();
      return;
  }
}

/** The bar's add-user icon: the user form, for the roles that manage users. */
export function addUser(controller: SettingController): void {
  if (!managesUsers(session.currentUser?.role?.value)) {
    showWarningToast(NO_ACCESS, controller.context);
    return;
  }
  void routeStack.toNamed(routes.settingCreateNewUserScreen);
}

