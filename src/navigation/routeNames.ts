/**
 * Every named route of the app, in the order of its route table. Screens open routes by these names;
 * `routeTable`, made from them, is the one list from which the page table is made (see Pages.ts and
 * signedInRoutes.ts).
 */
export const routes = {
  signInScreen: "/SignInScreen",
  mainTab: "/mainTab",
  filterscreen: "/filterscreen",
  settingCreateNewUserScreen: "/SettingCreateNewUserScreen",
  settingUserListScreen: "/SettingUserListScreen",
  searchUserListScreen: "/SearchUserListScreen",
  userListDetailsScreen: "/UserListDetailsScreen",
  userListDetailsAddOrderScreen: "/UserListDetailsAddOrderScreen",
  userListChangePasswordScreen: "/UserListChangePasswordScreen",
  userListIntradayScreen: "/UserListIntradayScreen",
  sharingDetailsScreen: "/SharingDetailsScreen",
  brkSettingScreen: "/brkSettingScreen",
  groupQuantityScreen: "/GroupQuantityScreen",
  accountSummaryScreen: "/AccountSummaryScreen",
  htmlViewerScreen: "/htmlViewerScreen",
  generateBillScreen: "/GenerateBillScreen",
  weeklyAdminScreen: "/WeeklyAdminScreen",
  intradayHistoryScreen: "/IntradayHistoryScreen",
  pLScreen: "/PLScreen",
  clientPLScreen: "/ClientPLScreen",
  settlementReportScreen: "/SettlementReportScreen",
  userWiseScreen: "/UserWiseScreen",
  scriptQuantityScreen: "/ScriptQuantityScreen",
  setQuantityValueScreen: "/SetQuantityValueScreen",
  settingMessageScreen: "/SettingMessageScreen",
  marketTimingScreen: "/MarketTimingScreen",
  settingProfileScreen: "/SettingProfileScreen",
  settingNotificationScreen: "/SettingNotificationScreen",
  settingLoginHistoryScreen: "/SettingLoginHistoryScreen",
  generateBillPdfViewScreen: "/GenerateBillPdfViewScreen",
  notificationScreen: "/notificationScreen",
  quantitySettingScreen: "/quantitySettingScreen",
  rejectionLogScreen: "/rejectionLogScreen",
  openPositionScreen: "/openPositionScreen",
  homeInfoScreen: "/homeInfoScreen",
  homeDepthScreen: "/homeDepthScreen",
  chartScreen: "/chartScreen",
  positionInfoScreen: "/positionInfoScreen",
  positionScreen: "/positionScreen",
  filterExchangeScreen: "/filterExchangeScreen",
  tradeMarginScreen: "/tradeMarginScreen",
  scriptMasterScreen: "/scriptMasterScreen",
  tradeLogsScreen: "/tradeLogsScreen",
  symbolWisePositionReportScreen: "/symbolWisePositionReportScreen",
  userScriptPositionTracking: "/userScriptPositionTracking",
  profitAndLossScreen: "/profitAndLossScreen",
  historyOfCreditScreen: "/historyOfCreditScreen",
  accountReportScreen: "/accountReportScreen",
  bulkTradeScreen: "/bulkTradeScreen",
  videoPlayerscreen: "/videoPlayerscreen",
  creditGiveScreen: "/creditGiveScreen",
  userProfitLossScreen: "/userProfitLossScreen",
  userSearchTreeScreen: "/userSearchTreeScreen",
  rulesViewerScreen: "/rulesViewerScreen",
  userSupportScreen: "/userSupportScreen",
  adminSupportScreen: "/adminSupportScreen",
  priceAlertScreen: "/priceAlertScreen",
  deletedTradeScreen: "/deletedTradeScreen",
  manualTradeScreen: "/manualTradeScreen",
  settlementPopUpScreen: "/settlementPopUpScreen",
  positiondetailsscreen: "/positiondetailsscreen",
  announcementScreen: "/announcementScreen",
  userListDetailStateFullScreen: "/UserListDetailStateFullScreen",
  totalVolumeScreen: "/totalVolumeScreen",
  positionChartScreen: "/positionChartScreen",
  successFailScreen: "/successFailScreen",
} as const;

export type RouteName = (typeof routes)[keyof typeof routes];

/** A row of the route table: its name, and whether it may open on top of itself. */
export interface RouteRow {
  readonly name: RouteName;
  readonly canNest?: true;
}

/** The routes that may open on top of themselves: the user details, position drill-down and settlement pages. */
const nestingRoutes: ReadonlySet<RouteName> = new Set([
  routes.settlementPopUpScreen,
  routes.positiondetailsscreen,
  routes.userListDetailStateFullScreen,
]);

/** The route table in the order of `routes`. */
export const routeTable: readonly RouteRow[] = Object.values(routes).map((name) =>
  nestingRoutes.has(name) ? { name, canNest: true } : { name },
);
