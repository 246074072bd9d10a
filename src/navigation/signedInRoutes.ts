/*
 * Loading this module brings in the code of the screens opened from the shell and then, in its one
 * statement, hands their rows to deferredRoutes. Imports are evaluated first, so if one of them
 * throws, no row is handed over and loadMainTab rejects. loadMainTab waits for this module
 * together with the shell's own code, so the rows are in place before it lets the shell be made.
 * Page factories run at each opening and make a new screen, while a binding object is made once
 * here and serves every opening of its row. A row with neither controller nor binding registers
 * nothing.
 */
import { provideRoutes } from "./deferredRoutes";
import { routes } from "./routeNames";
// The shell's tabs and the Trade page's pending list join their places when these load, before the shell is made.
import "../screens/mainTab/homeTab/homeShellTab";
import "../screens/mainTab/tradeTab/tradeShellTab";
import "../screens/mainTab/orderTab/pendingSubTab";
import "../screens/mainTab/positionTab/positionShellTab";
import "../screens/mainTab/settingTab/settingShellTab";
import { FilterExchangeScreen } from "../screens/mainTab/homeTab/filterScreen/FilterExchangeScreen";
import { FilterScriptController } from "../screens/mainTab/homeTab/filterScreen/filterScriptController";
import { FilterScriptScreen } from "../screens/mainTab/homeTab/filterScreen/FilterScriptScreen";
import { ChartScreen } from "../screens/mainTab/homeTab/ChartScreen";
import { HomeControllerBinding } from "../screens/mainTab/homeTab/homeController";
import { HomeDepthScreen } from "../screens/mainTab/homeTab/HomeDepthScreen";
import { HomeInfoScreen } from "../screens/mainTab/homeTab/HomeInfoScreen";
import { NotificationListScreen } from "../screens/mainTab/homeTab/notificationList/NotificationListScreen";
import { notificationListController } from "../screens/mainTab/homeTab/notificationList/notificationListController";
import { PriceAlertListController } from "../screens/mainTab/homeTab/priceAlert/PriceAlertListController";
import { PriceAlertListScreen } from "../screens/mainTab/homeTab/priceAlert/PriceAlertListScreen";
import { AdminSupportChatController } from "../screens/mainTab/homeTab/supportChat/AdminSupportChatController";
import { AdminSupportChatScreen } from "../screens/mainTab/homeTab/supportChat/AdminSupportChatScreen";
import { UserSupportChatController } from "../screens/mainTab/homeTab/supportChat/UserSupportChatController";
import { UserSupportChatScreen } from "../screens/mainTab/homeTab/supportChat/UserSupportChatScreen";
import { RulesViewerScreen } from "../screens/mainTab/homeTab/videoAndRules/RulesViewerScreen";
import { videoPlayerController } from "../screens/mainTab/homeTab/videoAndRules/videoPlayerController";
import { VideoPlayerScreen } from "../screens/mainTab/homeTab/videoAndRules/VideoPlayerScreen";
import { Positiondetailsscreen } from "../screens/mainTab/positionTab/positionDetailsScreen/Positiondetailsscreen";
import { PositionChartScreen } from "../screens/mainTab/positionTab/PositionChartScreen";
import { positionController } from "../screens/mainTab/positionTab/positionController";
import { PositionInfoScreen } from "../screens/mainTab/positionTab/PositionInfoScreen";
import { positionScreen } from "../screens/mainTab/positionTab/positionScreen";
import { SuccessFailControllerBinding } from "../screens/SuccessFailScreen/SuccessFailControllerBinding";
import { SuccessFailScreen } from "../screens/SuccessFailScreen/SuccessFailScreen";
import { UserListDetailsAddOrderController } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/AddOrderScreen/addOrderController";
import { UserListDetailsAddOrderScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/AddOrderScreen/addOrderWrapper";
import { BrkSettingController } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/BrkSettingScreen/brkSettingController";
import { BrkSettingScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/BrkSettingScreen/brkSettingWrapper";
import { UserListChangePasswordController, mustChangePassword, FORCED_CHANGE_MESSAGE } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/ChangePasswordScreen/changePasswordController";
import { UserListChangePasswordScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/ChangePasswordScreen/changePasswordWrapper";
import { CreditGiveController } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/CreditGiveScreen/creditGiveController";
import { CreditGiveScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/CreditGiveScreen/creditGiveWrapper";
import { DeletedTradesController } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/DeletedTeadesScreen/deletedTradesController";
import { DeletedTradesScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/DeletedTeadesScreen/deletedTradesWrapper";
import { GroupQuantityController } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/GroupQuantitySettingScreen/groupQuantityController";
import { GroupQuantityScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/GroupQuantitySettingScreen/groupQuantityWrapper";
import { QuantitySettingController } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/GroupQuantitySettingScreen/quantitySettingController";
import { QuantitySettingScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/GroupQuantitySettingScreen/quantitySettingWrapper";
import { UserListIntradayController } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/IntraDaySquareoffScreen/userListIntradayController";
import { UserListIntradayScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/IntraDaySquareoffScreen/userListIntradayWrapper";
import { ManualTradesController } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/ManualTradeScreen/manualTradesController";
import { ManualTradesScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/ManualTradeScreen/manualTradesWrapper";
import { TradeMarginController } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/TradeMarginScreen/tradeMarginController";
import { TradeMarginScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/TradeMarginScreen/tradeMarginWrapper";
import { showWarningToast } from "../constant/toasts";
import { SettingCreateNewUserControllerBinding } from "../screens/mainTab/settingTab/CreateNewUserScreen/settingCreateNewUserController";
import { SettingCreateNewUserScreen } from "../screens/mainTab/settingTab/CreateNewUserScreen/SettingCreateNewUserScreen";
import { SharingDetailsControllerBinding } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/SharingDetailScreen/SharingDetailsController";
import { SharingDetailsScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/SharingDetailScreen/SharingDetailsScreen";
import { ProfitAndLossController } from "../screens/mainTab/settingTab/ProfitAndLossScreen/profitAndLossController";
import { ProfitAndLossScreen } from "../screens/mainTab/settingTab/ProfitAndLossScreen/profitAndLossWrapper";
import { UserProfitAndLossScreen } from "../screens/mainTab/settingTab/ProfitAndLossScreen/userProfitLossWrapper";
import { managersOnly, menuEntryOnly } from "../screens/mainTab/settingTab/accessGuard";
import { SearchUserListController } from "../screens/mainTab/settingTab/searchUserListScreen/SearchUserListController";
import { SearchUserListScreen } from "../screens/mainTab/settingTab/searchUserListScreen/SearchUserListScreen";
import { SearchUserTreeScreen } from "../screens/mainTab/settingTab/searchUserTreeScreen/SearchUserTreeScreen";
import { SettingUserListController } from "../screens/mainTab/settingTab/UserListScreen/settingUserListController";
import { SettingUserListScreen } from "../screens/mainTab/settingTab/UserListScreen/settingUserListWrapper";
import { UserDetailsController } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/userDetailsController";
import {
  UserDetailsScreen, Userdetailstatefullscreen,
} from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/userDetailsWrapper";
import { ClientPLController } from "../screens/mainTab/settingTab/clientP&LScreen/clientPLController";
import { ClientPLScreen } from "../screens/mainTab/settingTab/clientP&LScreen/ClientPLScreen";
import { PLController } from "../screens/mainTab/settingTab/P&LScreen/PLController";
import { PLScreen } from "../screens/mainTab/settingTab/P&LScreen/PLScreen";
import { WeeklyAdminController } from "../screens/mainTab/settingTab/weeklyAdminScreen/weeklyAdminController";
import { WeeklyAdminScreen } from "../screens/mainTab/settingTab/weeklyAdminScreen/weeklyAdminWrapper";
import { HistoryOfCreditController } from "../screens/mainTab/settingTab/historyOfCreditScreen/historyOfCreditController";
import { HistoryOfCreditScreen } from "../screens/mainTab/settingTab/historyOfCreditScreen/historyOfCreditWrapper";
import { SettlementReportController } from "../screens/mainTab/settingTab/SettlementReportScreen/settlementReportController";
import { SettlementReportScreen } from "../screens/mainTab/settingTab/SettlementReportScreen/SettlementReportScreen";
import { SettlementPopUpScreen } from "../screens/mainTab/settingTab/SettlementReportScreen/SettlementPopUp/SettlementPopUpScreen";
import { ClientAccountReportController } from "../screens/mainTab/settingTab/ClientAccountReportScreen/clientAccountReportController";
import { AccountSummaryListController } from "../screens/mainTab/settingTab/accountSummaryScreen/accountSummaryListController";
import { AccountSummaryListScreen } from "../screens/mainTab/settingTab/accountSummaryScreen/AccountSummaryListScreen";
import { ClientAccountReportScreen } from "../screens/mainTab/settingTab/ClientAccountReportScreen/ClientAccountReportScreen";
// Logs
import { RejectionLogController } from "../screens/mainTab/settingTab/rejectionLogScreen/rejectionLogController";
import { RejectionLogScreen } from "../screens/mainTab/settingTab/rejectionLogScreen/RejectionLogScreen";
import { TradeLogController } from "../screens/mainTab/settingTab/TradeLogScreen/tradeLogController";
import { TradeLogScreen } from "../screens/mainTab/settingTab/TradeLogScreen/TradeLogScreen";
import { SettingLoginHistoryController } from "../screens/mainTab/settingTab/LoginHistoryScreen/settingLoginHistoryController";
import { SettingLoginHistoryScreen } from "../screens/mainTab/settingTab/LoginHistoryScreen/SettingLoginHistoryScreen";
import { Announcementlistcontroller } from "../screens/mainTab/settingTab/announcementScreen/announcementListController";
import { AnnouncementlistScreen } from "../screens/mainTab/settingTab/announcementScreen/AnnouncementlistScreen";
import { BulkTradeController } from "../screens/mainTab/settingTab/BulkTradeScreen/bulkTradeController";
import { BulkTradeScreen } from "../screens/mainTab/settingTab/BulkTradeScreen/BulkTradeScreen";
import { GenerateBillController } from "../screens/mainTab/settingTab/GenerateBillScreen/generateBillController";
import { GenerateBillScreen } from "../screens/mainTab/settingTab/GenerateBillScreen/GenerateBillScreen";
import { GenerateBillPdfViewScreen, HtmlViewerScreen } from "../screens/mainTab/settingTab/GenerateBillScreen/HtmlViewerScreen";
import { IntradayHistoryController } from "../screens/mainTab/settingTab/IntradayHistoryScreen/intradayHistoryController";
import { IntradayHistoryScreen } from "../screens/mainTab/settingTab/IntradayHistoryScreen/IntradayHistoryScreen";
import { ScriptQuantityController } from "../screens/mainTab/settingTab/ScriptQuantityScreen/scriptQuantityController";
import { ScriptQuantityScreen } from "../screens/mainTab/settingTab/ScriptQuantityScreen/ScriptQuantityScreen";

import { OpenPositionController } from "../screens/mainTab/settingTab/openPositionScreen/openPositionController";
import { OpenPositionScreen } from "../screens/mainTab/settingTab/openPositionScreen/OpenPositionScreen";
import { UserWiseScreenController } from "../screens/mainTab/settingTab/UserWisePositionScreen/userWiseScreenController";
import { UserWiseScreen } from "../screens/mainTab/settingTab/UserWisePositionScreen/UserWiseScreen";
import { SymbolWisePositionReportController } from "../screens/mainTab/settingTab/SymbolWisePositionReportScreen/symbolWisePositionReportController";
import { SymbolWisePositionReportScreen } from "../screens/mainTab/settingTab/SymbolWisePositionReportScreen/SymbolWisePositionReportScreen";
import { TotalVolumeController } from "../screens/mainTab/settingTab/totalVolumeScreen/totalVolumeController";
import { TotalVolumeScreen } from "../screens/mainTab/settingTab/totalVolumeScreen/TotalVolumeScreen";
import { UserScriptPositionTrackController } from "../screens/mainTab/settingTab/UserScriptPositionTrackScreen/userScriptPositionTrackController";
import { UserScriptPositionTrackScreen } from "../screens/mainTab/settingTab/UserScriptPositionTrackScreen/UserScriptPositionTrackScreen";
import { ScriptMasterController } from "../screens/mainTab/settingTab/scriptMasterScreen/scriptMasterController";
import { ScriptMasterScreen } from "../screens/mainTab/settingTab/scriptMasterScreen/ScriptMasterScreen";
import { SetQuantityValueController } from "../screens/mainTab/settingTab/setQuantityValueScreen/setQuantityValueController";
import { SetQuantityValueScreen } from "../screens/mainTab/settingTab/setQuantityValueScreen/SetQuantityValueScreen";
import { MarketTimingController } from "../screens/mainTab/settingTab/marketTimingScreen/marketTimingController";
import { MarketTimingScreen } from "../screens/mainTab/settingTab/marketTimingScreen/MarketTimingScreen";
import { SettingNotificationController } from "../screens/mainTab/settingTab/notificationScreen/settingNotificationController";
import { SettingNotificationScreen } from "../screens/mainTab/settingTab/notificationScreen/SettingNotificationScreen";
import { SettingProfileController } from "../screens/mainTab/settingTab/profileScreen/settingProfileController";
import { SettingProfileScreen } from "../screens/mainTab/settingTab/profileScreen/SettingProfileScreen";
import { SettingMessageController } from "../screens/mainTab/settingTab/settingMessageScreen/settingMessageController";
import { SettingMessageScreen } from "../screens/mainTab/settingTab/settingMessageScreen/SettingMessageScreen";
/**
 * The rows of the screens reached from inside the shell; they load with the shell, apart from the sign-in
 * page. A new screen adds its row here, naming its page and its controller (registered as the route opens,
 * made at its first lookup); a route of the table without a row opens the "not available yet" page. A row
 * gives a binding instead only where the registration does more: made at once, or tied to its route's id.
 */
provideRoutes({
  // Both add-script pages share the controller: the symbol page opened from the chooser finds the chooser's.
  [routes.filterscreen]: { page: () => new FilterScriptScreen(), controller: FilterScriptController },
  [routes.notificationScreen]: { page: () => new NotificationListScreen(), controller: notificationListController },
  [routes.homeInfoScreen]: { page: () => new HomeInfoScreen(), binding: new HomeControllerBinding() },
  [routes.homeDepthScreen]: { page: () => new HomeDepthScreen(), binding: new HomeControllerBinding() },
  [routes.chartScreen]: { page: () => new ChartScreen(), binding: new HomeControllerBinding() },
  [routes.positionInfoScreen]: { page: () => new PositionInfoScreen(), controller: positionController },
  [routes.positionScreen]: { page: () => new positionScreen(), controller: positionController },
  [routes.filterExchangeScreen]: { page: () => new FilterExchangeScreen(), controller: FilterScriptController },
  [routes.videoPlayerscreen]: { page: () => new VideoPlayerScreen(), controller: videoPlayerController },
  [routes.rulesViewerScreen]: { page: () => new RulesViewerScreen(), binding: new HomeControllerBinding() },
  [routes.userSupportScreen]: { page: () => new UserSupportChatScreen(), controller: UserSupportChatController },
  [routes.adminSupportScreen]: { page: () => new AdminSupportChatScreen(), controller: AdminSupportChatController },
  [routes.priceAlertScreen]: { page: () => new PriceAlertListScreen(), controller: PriceAlertListController },
  [routes.positiondetailsscreen]: { page: () => new Positiondetailsscreen() },
  [routes.positionChartScreen]: { page: () => new PositionChartScreen(), controller: positionController },
  [routes.successFailScreen]: { page: () => new SuccessFailScreen(), binding: new SuccessFailControllerBinding() },
  [routes.userListDetailsAddOrderScreen]: { page: () => new UserListDetailsAddOrderScreen(), controller: UserListDetailsAddOrderController },
  [routes.userListChangePasswordScreen]: {
    // The parts of this row are read at different moments, because deferredRoute looks the row up
    // again each time: the controller when the route's dependencies are registered, the page when
    // the route asks for one, and the guard at each system back. The factory makes a new screen
    // for each opening, so nothing held by an earlier screen object carries over to the next one.
    page: () => new UserListChangePasswordScreen(),
    controller: UserListChangePasswordController,
    // The forced first-login change cannot be left by the browser back or the back gesture either.
    onSystemBack: () => {
      // The question is put at each system back and not once at load, so the same open page can be
      // left as soon as mustChangePassword() turns false. In that case the guard returns true,
      // deferredRoute passes it on and the route closes, just as it does for a row that has no
      // guard, where the missing answer is replaced by true.
      if (!mustChangePassword()) return true;
      // The toast comes before the refusal because a back that does nothing would leave the user
      // without a reason. It is shown again for each refused back. The text is imported from the
      // controller's module, so its wording is changed there and not in this table.
      showWarningToast(FORCED_CHANGE_MESSAGE);
      // The answer has to be a real false. deferredRoute applies "?? true" to it, which replaces
      // only null and undefined: false ?? true stays false and the page is kept, while undefined
      // ?? true gives true and would let the page go. So with a change still due, one back gesture
      // shows the toast, returns false here and leaves this route on top.
      return false;
    },
  },
  [routes.userListIntradayScreen]: { page: () => new UserListIntradayScreen(), controller: UserListIntradayController },
  [routes.brkSettingScreen]: { page: () => new BrkSettingScreen(), controller: BrkSettingController },
  [routes.groupQuantityScreen]: { page: () => new GroupQuantityScreen(), controller: GroupQuantityController },
  [routes.quantitySettingScreen]: { page: () => new QuantitySettingScreen(), controller: QuantitySettingController },
  [routes.tradeMarginScreen]: { page: () => new TradeMarginScreen(), controller: TradeMarginController },
  [routes.creditGiveScreen]: { page: () => new CreditGiveScreen(), controller: CreditGiveController },
  [routes.deletedTradeScreen]: { page: () => new DeletedTradesScreen(), controller: DeletedTradesController },
  [routes.manualTradeScreen]: { page: () => new ManualTradesScreen(), controller: ManualTradesController },
  [routes.sharingDetailsScreen]: { page: () => new SharingDetailsScreen(), binding: new SharingDetailsControllerBinding() },
  [routes.settingCreateNewUserScreen]: { page: () => new SettingCreateNewUserScreen(), binding: new SettingCreateNewUserControllerBinding() },
  [routes.settingUserListScreen]: {
    // managersOnly is handed a function and not a finished screen, so the screen is not
    // constructed before the wrapper has had its say; writing new SettingUserListScreen() directly
    // as the argument would build it first. The wrapper also sits inside the page factory, so it
    // runs at each opening and not once while the module loads, when the answer would be fixed for
    // the rest of the session. It covers the page only: the controller next to it is registered by
    // the route's binding, apart from what managersOnly returns, and is made only if something
    // looks it up.
    page: () => managersOnly(() => new SettingUserListScreen()),
    controller: SettingUserListController,
  },
  [routes.searchUserListScreen]: {
    // The wrapper is part of the row, so it applies to every opening of this route by its name,
    // whichever screen asks for it, and callers need no check of their own to get it. A further
    // row meant for the same users has to wrap its own page in the same way, since provideRoutes
    // and deferredRoute add no access rule: they call the row's page function and use what it
    // returns.
    page: () => managersOnly(() => new SearchUserListScreen()),
    controller: SearchUserListController,
  },
  [routes.userSearchTreeScreen]: { page: () => new SearchUserTreeScreen() },
  [routes.userListDetailsScreen]: { page: () => managersOnly(() => new UserDetailsScreen()), controller: UserDetailsController },
  [routes.userListDetailStateFullScreen]: { page: () => managersOnly(() => new Userdetailstatefullscreen()) },
  // Profit and loss reports.
  [routes.profitAndLossScreen]: { page: () => new ProfitAndLossScreen(), controller: ProfitAndLossController },
  [routes.userProfitLossScreen]: { page: () => new UserProfitAndLossScreen() },
  [routes.clientPLScreen]: { page: () => new ClientPLScreen(), controller: ClientPLController },
  [routes.pLScreen]: { page: () => new PLScreen(), controller: PLController },
  [routes.weeklyAdminScreen]: { page: () => new WeeklyAdminScreen(), controller: WeeklyAdminController },
  // Position reports and tools.
  [routes.marketTimingScreen]: { page: () => new MarketTimingScreen(), controller: MarketTimingController },
  [routes.settingNotificationScreen]: { page: () => new SettingNotificationScreen(), controller: SettingNotificationController },
  [routes.settingMessageScreen]: { page: () => new SettingMessageScreen(), controller: SettingMessageController },
  [routes.settingProfileScreen]: { page: () => new SettingProfileScreen(), controller: SettingProfileController },
  [routes.userWiseScreen]: { page: () => managersOnly(() => new UserWiseScreen()), controller: UserWiseScreenController },
  [routes.openPositionScreen]: { page: () => new OpenPositionScreen(), controller: OpenPositionController },
  [routes.totalVolumeScreen]: { page: () => managersOnly(() => new TotalVolumeScreen()), controller: TotalVolumeController },
  [routes.userScriptPositionTracking]: {
    // The first argument is a text of its own and is not derived from the route: the route is
    // "/userScriptPositionTracking", the text "User Script Position Tracking". Renaming one leaves
    // the other as it was, so a change to either needs a look at both. The text need not be unique
    // to a row either; the settlement report and its pop-up below both pass "Settlements Report"
    // and so are put under the same entry. As with managersOnly, the screen is given as a
    // function, so it is not constructed ahead of the wrapper's decision.
    page: () => menuEntryOnly("User Script Position Tracking", () => new UserScriptPositionTrackScreen()),
    controller: UserScriptPositionTrackController,
  },
  [routes.scriptMasterScreen]: { page: () => new ScriptMasterScreen(), controller: ScriptMasterController },
  [routes.scriptQuantityScreen]: { page: () => new ScriptQuantityScreen(), controller: ScriptQuantityController },
  [routes.setQuantityValueScreen]: { page: () => new SetQuantityValueScreen(), controller: SetQuantityValueController },
  [routes.symbolWisePositionReportScreen]: {
    // Whatever menuEntryOnly returns is the page that opens. Opening
    // "/symbolWisePositionReportScreen" makes deferredRoute find this row, call its page function
    // and return the result unchanged. The "not available yet" page is no fallback here, because
    // deferredRoute turns to it only when a route has no row at all. The wrapper therefore has to
    // give back a page in each case, also when it does not call the function that makes the report
    // screen.
    page: () => menuEntryOnly("Symbol Wise Position Report", () => new SymbolWisePositionReportScreen()),
    controller: SymbolWisePositionReportController,
  },
  // Money reports: credit history and settlements.
  [routes.historyOfCreditScreen]: { page: () => new HistoryOfCreditScreen(), controller: HistoryOfCreditController },
  [routes.settlementReportScreen]: { page: () => menuEntryOnly("Settlements Report", () => new SettlementReportScreen()), controller: SettlementReportController },
  [routes.settlementPopUpScreen]: { page: () => menuEntryOnly("Settlements Report", () => new SettlementPopUpScreen()) },
  [routes.accountReportScreen]: { page: () => new ClientAccountReportScreen(), controller: ClientAccountReportController },
  [routes.accountSummaryScreen]: { page: () => new AccountSummaryListScreen(), controller: AccountSummaryListController },
  // Logs
  [routes.tradeLogsScreen]: { page: () => new TradeLogScreen(), controller: TradeLogController },
  [routes.rejectionLogScreen]: { page: () => new RejectionLogScreen(), controller: RejectionLogController },
  [routes.settingLoginHistoryScreen]: { page: () => new SettingLoginHistoryScreen(), controller: SettingLoginHistoryController },
  [routes.announcementScreen]: { page: () => new AnnouncementlistScreen(), controller: Announcementlistcontroller },
  [routes.bulkTradeScreen]: { page: () => new BulkTradeScreen(), controller: BulkTradeController },
  [routes.generateBillScreen]: { page: () => new GenerateBillScreen(), controller: GenerateBillController },
  [routes.htmlViewerScreen]: { page: () => new HtmlViewerScreen(), controller: GenerateBillController },
  [routes.generateBillPdfViewScreen]: { page: () => new GenerateBillPdfViewScreen() },
  [routes.intradayHistoryScreen]: { page: () => new IntradayHistoryScreen(), controller: IntradayHistoryController },
});
