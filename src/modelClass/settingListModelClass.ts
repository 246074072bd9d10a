import { ADMIN_ROLE, CLIENT_ROLE, MASTER_ROLE, SUPER_ADMIN_ROLE } from "../constant/roles";

/** One tile of the settings menu: its title (what a tap is dispatched on) and its icon's asset path. */
export class ItemModel {
  constructor(
    readonly title: string,
    readonly icon: string,
  ) {}
}

/** One titled group of tiles of the settings menu. */
export class GroupModel {
  constructor(
    readonly title: string,
    readonly items: readonly ItemModel[],
  ) {}
}

const ASSETS = "resources/assets/images/";

type RoleTest = (role: number | undefined) => boolean;
const always: RoleTest = () => true;
const notClient: RoleTest = (role) => role !== CLIENT_ROLE;
const roleIn =
  (...roles: number[]): RoleTest =>
  (role) => role !== undefined && roles.includes(role);

/** The menu: groups in order, each shown when its test passes, with its tiles and the test of each. */
const MENU: readonly { title: string; shown: RoleTest; items: readonly [string, string, RoleTest][] }[] = [
  {
    title: "ACCOUNT",
    shown: notClient,
    items: [
      ["User List", "userList.png", always],
      ["Search User", "searchUser.png", always],
      ["Add Manual Order", "addManualOrder.png", roleIn(SUPER_ADMIN_ROLE)],
      ["Total Volume", "totalVolumn.png", roleIn(SUPER_ADMIN_ROLE, ADMIN_ROLE)],
    ],
  },
  {
    title: "REPORT",
    shown: always,
    items: [
      ["Bulk Trade", "bulkTrade.png", roleIn(SUPER_ADMIN_ROLE)],
      ["Generate Bill", "generateBill.png", always],
      ["Settlements Report", "settlementReport.png", notClient],
      ["Trade Margin", "tradeMargin.png", always],
      ["Trade Logs", "tradeLogs.png", roleIn(MASTER_ROLE, SUPER_ADMIN_ROLE)],
      ["Rejection Log", "rejectionLogs.png", always],
      ["Script Quantity", "scriptQuantity.png", always],
      ["Symbol Wise Position Report", "symbolWisePositionReport.png", notClient],
      ["User Script Position Tracking", "userscriptPositionTracking.png", notClient],
      ["Profit & Loss", "profitAndLoss.png", notClient],
      ["Credit History", "creditHistory.png", notClient],
      ["Announcements", "announcement.png", always],
      ["Intraday History", "intradayHistory.png", always],
      ["Meta", "Meta.png", always],
    ],
  },
  {
    title: "SETTING",
    shown: always,
    items: [
      ["Market Timings", "marketTiming.png", always],
      ["Invite Friends", "inviteFriend.png", always],
      ["Contact Us", "contactUs.png", always],
      ["Notification Settings", "notificationSetting.png", always],
      ["Terms & Conditions", "termsAndCondition.png", always],
      ["Rules & Regulation", "rulesAndRegulation.png", always],
      ["Privacy Policy", "privacyPolicy.png", always],
      ["Login History", "loginHistory.png", always],
      ["Profile", "profile.png", always],
      ["Change Password", "changePassword.png", always],
      ["Delete Account", "deleteAccount.png", always],
      ["Biometrics", "biometrics.png", always],
    ],
  },
];

/** Whether the menu offers the tile `title` to a user of `role`: its group and the tile itself are shown. */
export function isMenuEntryOffered(title: string, role: number | undefined): boolean {
  return MENU.some((group) => group.shown(role) && group.items.some(([itemTitle, , shown]) => itemTitle === title && shown(role)));
}

/** The settings menu of a user of `role`: the groups and tiles that role is offered, in menu order. */
export class settingListClass {
  readonly groups: readonly GroupModel[];

  constructor(role: number | undefined) {
    this.groups = MENU.filter((group) => group.shown(role)).map(
      (group) =>
        new GroupModel(
          group.title,
          group.items.filter(([, , shown]) => shown(role)).map(([title, icon]) => new ItemModel(title, `${ASSETS}${icon}`)),
        ),
    );
  }
}

/** One row of the sharing details page: a title and its value. */
export class sharingDetailsItemModel {
  constructor(
    readonly title: string,
    readonly value: string,
    /** Carried on every row, false, and read by no page. */
    readonly isSelected = false,
  ) {}
}
