import { provideRoutes } from "./deferredRoutes";
import { routes } from "./routeNames";
// The shell's tabs and the Trade page's pending list join their places when these load, before the shell is made.
import "../screens/mainTab/homeTab/homeShellTab";
import "../screens/mainTab/tradeTab/tradeShellTab";
import "../screens/mainTab/orderTab/pendingSubTab";
import "../screens/mainTab/positionTab/positionShellTab";
import "../screens/mainTab/settingTab/settingShellTab";
import { FilterExchangeScreen } from "../screens/mainTab/homeTab/filterScreen/FilterExchangeScreen";
import { FilterScriptControllerBinding } from "../screens/mainTab/homeTab/filterScreen/filterScriptController";
import { FilterScriptScreen } from "../screens/mainTab/homeTab/filterScreen/FilterScriptScreen";
import { ChartScreen } from "../screens/mainTab/homeTab/ChartScreen";
import { HomeControllerBinding } from "../screens/mainTab/homeTab/homeController";
import { HomeDepthScreen } from "../screens/mainTab/homeTab/HomeDepthScreen";
import { HomeInfoScreen } from "../screens/mainTab/homeTab/HomeInfoScreen";
import { NotificationListScreen } from "../screens/mainTab/homeTab/notificationList/NotificationListScreen";
import { notificationListControllerBinding } from "../screens/mainTab/homeTab/notificationList/notificationListController";
import { PriceAlertListControllerBinding } from "../screens/mainTab/homeTab/priceAlert/PriceAlertListController";
import { PriceAlertListScreen } from "../screens/mainTab/homeTab/priceAlert/PriceAlertListScreen";
import { AdminSupportChatControllerBinding } from "../screens/mainTab/homeTab/supportChat/AdminSupportChatController";
import { AdminSupportChatScreen } from "../screens/mainTab/homeTab/supportChat/AdminSupportChatScreen";
import { UserSupportChatControllerBinding } from "../screens/mainTab/homeTab/supportChat/UserSupportChatController";
import { UserSupportChatScreen } from "../screens/mainTab/homeTab/supportChat/UserSupportChatScreen";
import { RulesViewerScreen } from "../screens/mainTab/homeTab/videoAndRules/RulesViewerScreen";
import { videoPlayerControllerBinding } from "../screens/mainTab/homeTab/videoAndRules/videoPlayerController";
import { VideoPlayerScreen } from "../screens/mainTab/homeTab/videoAndRules/VideoPlayerScreen";
import { Positiondetailsscreen } from "../screens/mainTab/positionTab/positionDetailsScreen/Positiondetailsscreen";
import { PositionChartScreen } from "../screens/mainTab/positionTab/PositionChartScreen";
import { positionControllerBinding } from "../screens/mainTab/positionTab/positionControllerBinding";
import { PositionInfoScreen } from "../screens/mainTab/positionTab/PositionInfoScreen";
import { positionScreen } from "../screens/mainTab/positionTab/positionScreen";
import { SuccessFailControllerBinding } from "../screens/SuccessFailScreen/SuccessFailControllerBinding";
import { SuccessFailScreen } from "../screens/SuccessFailScreen/SuccessFailScreen";
import { UserListDetailsAddOrderControllerBinding } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/AddOrderScreen/addOrderController";
import { UserListDetailsAddOrderScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/AddOrderScreen/addOrderWrapper";
import { BrkSettingControllerBinding } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/BrkSettingScreen/brkSettingController";
import { BrkSettingScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/BrkSettingScreen/brkSettingWrapper";
import { UserListChangePasswordControllerBinding, mustChangePassword, FORCED_CHANGE_MESSAGE } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/ChangePasswordScreen/changePasswordController";
import { UserListChangePasswordScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/ChangePasswordScreen/changePasswordWrapper";
import { CreditGiveControllerBinding } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/CreditGiveScreen/creditGiveController";
import { CreditGiveScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/CreditGiveScreen/creditGiveWrapper";
import { DeletedTradesControllerBinding } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/DeletedTeadesScreen/deletedTradesController";
import { DeletedTradesScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/DeletedTeadesScreen/deletedTradesWrapper";
import { GroupQuantityControllerBinding } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/GroupQuantitySettingScreen/groupQuantityController";
import { GroupQuantityScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/GroupQuantitySettingScreen/groupQuantityWrapper";
import { QuantitySettingControllerBinding } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/GroupQuantitySettingScreen/quantitySettingController";
import { QuantitySettingScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/GroupQuantitySettingScreen/quantitySettingWrapper";
import { UserListIntradayControllerBinding } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/IntraDaySquareoffScreen/userListIntradayController";
import { UserListIntradayScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/IntraDaySquareoffScreen/userListIntradayWrapper";
import { ManualTradesControllerBinding } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/ManualTradeScreen/manualTradesController";
import { ManualTradesScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/ManualTradeScreen/manualTradesWrapper";
import { TradeMarginControllerBinding } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/TradeMarginScreen/tradeMarginController";
import { TradeMarginScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/TradeMarginScreen/tradeMarginWrapper";
import { showWarningToast } from "../constant/toasts";
import { SettingCreateNewUserControllerBinding } from "../screens/mainTab/settingTab/CreateNewUserScreen/settingCreateNewUserController";
import { SettingCreateNewUserScreen } from "../screens/mainTab/settingTab/CreateNewUserScreen/SettingCreateNewUserScreen";
import { SharingDetailsControllerBinding } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/SharingDetailScreen/SharingDetailsController";
import { SharingDetailsScreen } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/SharingDetailScreen/SharingDetailsScreen";
import { ProfitAndLossControllerBinding } from "../screens/mainTab/settingTab/ProfitAndLossScreen/profitAndLossController";
import { ProfitAndLossScreen } from "../screens/mainTab/settingTab/ProfitAndLossScreen/profitAndLossWrapper";
import { UserProfitAndLossScreen } from "../screens/mainTab/settingTab/ProfitAndLossScreen/userProfitLossWrapper";
import { managersOnly, menuEntryOnly } from "../screens/mainTab/settingTab/accessGuard";
import { SearchUserListControllerBinding } from "../screens/mainTab/settingTab/searchUserListScreen/SearchUserListController";
import { SearchUserListScreen } from "../screens/mainTab/settingTab/searchUserListScreen/SearchUserListScreen";
import { SearchUserTreeScreen } from "../screens/mainTab/settingTab/searchUserTreeScreen/SearchUserTreeScreen";
import { SettingUserListControllerBinding } from "../screens/mainTab/settingTab/UserListScreen/settingUserListController";
import { SettingUserListScreen } from "../screens/mainTab/settingTab/UserListScreen/settingUserListWrapper";
import { UserDetailsControllerBinding } from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/userDetailsController";
import {
  UserDetailsScreen, Userdetailstatefullscreen,
} from "../screens/mainTab/settingTab/UserListScreen/userListDetailsScreen/userDetailsWrapper";
import { ClientPLControllerBinding } from "../screens/mainTab/settingTab/clientP&LScreen/clientPLController";
import { ClientPLScreen } from "../screens/mainTab/settingTab/clientP&LScreen/ClientPLScreen";
import { PLControllerBinding } from "../screens/mainTab/settingTab/P&LScreen/PLController";
import { PLScreen } from "../screens/mainTab/settingTab/P&LScreen/PLScreen";
import { WeeklyAdminControllerBinding } from "../screens/mainTab/settingTab/weeklyAdminScreen/weeklyAdminController";
import { WeeklyAdminScreen } from "../screens/mainTab/settingTab/weeklyAdminScreen/weeklyAdminWrapper";
import { HistoryOfCreditControllerBinding } from "../screens/mainTab/settingTab/historyOfCreditScreen/historyOfCreditController";
import { HistoryOfCreditScreen } from "../screens/mainTab/settingTab/historyOfCreditScreen/historyOfCreditWrapper";
import { SettlementReportControllerBinding } from "../screens/mainTab/settingTab/SettlementReportScreen/settlementReportController";
import { SettlementReportScreen } from "../screens/mainTab/settingTab/SettlementReportScreen/SettlementReportScreen";
import { SettlementPopUpScreen } from "../screens/mainTab/settingTab/SettlementReportScreen/SettlementPopUp/SettlementPopUpScreen";
import { ClientAccountReportControllerBinding } from "../screens/mainTab/settingTab/ClientAccountReportScreen/clientAccountReportController";
import { AccountSummaryListControllerBinding } from "../screens/mainTab/settingTab/accountSummaryScreen/accountSummaryListController";
import { AccountSummaryListScreen } from "../screens/mainTab/settingTab/accountSummaryScreen/AccountSummaryListScreen";
import { ClientAccountReportScreen } from "../screens/mainTab/settingTab/ClientAccountReportScreen/ClientAccountReportScreen";
// Logs
import { RejectionLogControllerBinding } from "../screens/mainTab/settingTab/rejectionLogScreen/rejectionLogController";
import { RejectionLogScreen } from "../screens/mainTab/settingTab/rejectionLogScreen/RejectionLogScreen";
import { TradeLogControllerBinding } from "../screens/mainTab/settingTab/TradeLogScreen/tradeLogController";
import { TradeLogScreen } from "../screens/mainTab/settingTab/TradeLogScreen/TradeLogScreen";
import { SettingLoginHistoryControllerBinding } from "../screens/mainTab/settingTab/LoginHistoryScreen/settingLoginHistoryController";
import { SettingLoginHistoryScreen } from "../screens/mainTab/settingTab/LoginHistoryScreen/SettingLoginHistoryScreen";
import { AnnouncementlistcontrollerBinding } from "../screens/mainTab/settingTab/announcementScreen/announcementListController";
import { AnnouncementlistScreen } from "../screens/mainTab/settingTab/announcementScreen/AnnouncementlistScreen";
import { BulkTradeControllerBinding } from "../screens/mainTab/settingTab/BulkTradeScreen/bulkTradeController";
import { BulkTradeScreen } from "../screens/mainTab/settingTab/BulkTradeScreen/BulkTradeScreen";
import { GenerateBillControllerBinding } from "../screens/mainTab/settingTab/GenerateBillScreen/generateBillController";
import { GenerateBillScreen } from "../screens/mainTab/settingTab/GenerateBillScreen/GenerateBillScreen";
import { GenerateBillPdfViewScreen, HtmlViewerScreen } from "../screens/mainTab/settingTab/GenerateBillScreen/HtmlViewerScreen";
import { IntradayHistoryControllerBinding } from "../screens/mainTab/settingTab/IntradayHistoryScreen/intradayHistoryController";
import { IntradayHistoryScreen } from "../screens/mainTab/settingTab/IntradayHistoryScreen/IntradayHistoryScreen";
import { ScriptQuantityControllerBinding } from "../screens/mainTab/settingTab/ScriptQuantityScreen/scriptQuantityController";
import { ScriptQuantityScreen } from "../screens/mainTab/settingTab/ScriptQuantityScreen/ScriptQuantityScreen";

import { OpenPositionControllerBinding } from "../screens/mainTab/settingTab/openPositionScreen/openPositionController";
import { OpenPositionScreen } from "../screens/mainTab/settingTab/openPositionScreen/OpenPositionScreen";
import { UserWiseScreenControllerBinding } from "../screens/mainTab/settingTab/UserWisePositionScreen/userWiseScreenController";
import { UserWiseScreen } from "../screens/mainTab/settingTab/UserWisePositionScreen/UserWiseScreen";
import { SymbolWisePositionReportControllerBinding } from "../screens/mainTab/settingTab/SymbolWisePositionReportScreen/symbolWisePositionReportController";
import { SymbolWisePositionReportScreen } from "../screens/mainTab/settingTab/SymbolWisePositionReportScreen/SymbolWisePositionReportScreen";
import { TotalVolumeControllerBinding } from "../screens/mainTab/settingTab/totalVolumeScreen/totalVolumeController";
import { TotalVolumeScreen } from "../screens/mainTab/settingTab/totalVolumeScreen/TotalVolumeScreen";
import { UserScriptPositionTrackControllerBinding } from "../screens/mainTab/settingTab/UserScriptPositionTrackScreen/userScriptPositionTrackController";
import { UserScriptPositionTrackScreen } from "../screens/mainTab/settingTab/UserScriptPositionTrackScreen/UserScriptPositionTrackScreen";
import { ScriptMasterControllerBinding } from "../screens/mainTab/settingTab/scriptMasterScreen/scriptMasterController";
import { ScriptMasterScreen } from "../screens/mainTab/settingTab/scriptMasterScreen/ScriptMasterScreen";
import { SetQuantityValueControllerBinding } from "../screens/mainTab/settingTab/setQuantityValueScreen/setQuantityValueController";
import { SetQuantityValueScreen } from "../screens/mainTab/settingTab/setQuantityValueScreen/SetQuantityValueScreen";
import { MarketTimingControllerBinding } from "../screens/mainTab/settingTab/marketTimingScreen/marketTimingController";
import { MarketTimingScreen } from "../screens/mainTab/settingTab/marketTimingScreen/MarketTimingScreen";
import { SettingNotificationControllerBinding } from "../screens/mainTab/settingTab/notificationScreen/settingNotificationController";
import { SettingNotificationScreen } from "../screens/mainTab/settingTab/notificationScreen/SettingNotificationScreen";
import { SettingProfileControllerBinding } from "../screens/mainTab/settingTab/profileScreen/settingProfileController";
import { SettingProfileScreen } from "../screens/mainTab/settingTab/profileScreen/SettingProfileScreen";
import { SettingMessageControllerBinding } from "../screens/mainTab/settingTab/settingMessageScreen/settingMessageController";
import { SettingMessageScreen } from "../screens/mainTab/settingTab/settingMessageScreen/SettingMessageScreen";
/**
 * The rows of the screens reached from inside the shell; they load with the shell, apart from the sign-in
 * page. A new screen adds its row here; a route of the table without a row opens the "not available yet" page.
 */
provideRoutes({
  [routes.filterscreen]: { page: () => new FilterScriptScreen(), binding: new FilterScriptControllerBinding() },
  [routes.notificationScreen]: { page: () => new NotificationListScreen(), binding: new notificationListControllerBinding() },
  [routes.homeInfoScreen]: { page: () => new HomeInfoScreen(), binding: new HomeControllerBinding() },
  [routes.homeDepthScreen]: { page: () => new HomeDepthScreen(), binding: new HomeControllerBinding() },
  [routes.chartScreen]: { page: () => new ChartScreen(), binding: new HomeControllerBinding() },
  [routes.positionInfoScreen]: { page: () => new PositionInfoScreen(), binding: new positionControllerBinding() },
  [routes.positionScreen]: { page: () => new positionScreen(), binding: new positionControllerBinding() },
  [routes.filterExchangeScreen]: { page: () => new FilterExchangeScreen(), binding: new FilterScriptControllerBinding() },
  [routes.videoPlayerscreen]: { page: () => new VideoPlayerScreen(), binding: new videoPlayerControllerBinding() },
  [routes.rulesViewerScreen]: { page: () => new RulesViewerScreen(), binding: new HomeControllerBinding() },
  [routes.userSupportScreen]: { page: () => new UserSupportChatScreen(), binding: new UserSupportChatControllerBinding() },
  [routes.adminSupportScreen]: { page: () => new AdminSupportChatScreen(), binding: new AdminSupportChatControllerBinding() },
  [routes.priceAlertScreen]: { page: () => new PriceAlertListScreen(), binding: new PriceAlertListControllerBinding() },
  [routes.positiondetailsscreen]: { page: () => new Positiondetailsscreen() },
  [routes.positionChartScreen]: { page: () => new PositionChartScreen(), binding: new positionControllerBinding() },
  [routes.successFailScreen]: { page: () => new SuccessFailScreen(), binding: new SuccessFailControllerBinding() },
  [routes.userListDetailsAddOrderScreen]: { page: () => new UserListDetailsAddOrderScreen(), binding: new UserListDetailsAddOrderControllerBinding() },
  [routes.userListChangePasswordScreen]: {
    page: () => new UserListChangePasswordScreen(),
    binding: new UserListChangePasswordControllerBinding(),
    // The forced first-login change cannot be left by the browser back or the back gesture either.
    onSystemBack: () => {
      if (!mustChangePassword()) return true;
      showWarningToast(FORCED_CHANGE_MESSAGE);
      return false;
    },
  },
  [routes.userListIntradayScreen]: { page: () => new UserListIntradayScreen(), binding: new UserListIntradayControllerBinding() },
  [routes.brkSettingScreen]: { page: () => new BrkSettingScreen(), binding: new BrkSettingControllerBinding() },
  [routes.groupQuantityScreen]: { page: () => new GroupQuantityScreen(), binding: new GroupQuantityControllerBinding() },
  [routes.quantitySettingScreen]: { page: () => new QuantitySettingScreen(), binding: new QuantitySettingControllerBinding() },
  [routes.tradeMarginScreen]: { page: () => new TradeMarginScreen(), binding: new TradeMarginControllerBinding() },
  [routes.creditGiveScreen]: { page: () => new CreditGiveScreen(), binding: new CreditGiveControllerBinding() },
  [routes.deletedTradeScreen]: { page: () => new DeletedTradesScreen(), binding: new DeletedTradesControllerBinding() },
  [routes.manualTradeScreen]: { page: () => new ManualTradesScreen(), binding: new ManualTradesControllerBinding() },
  [routes.sharingDetailsScreen]: { page: () => new SharingDetailsScreen(), binding: new SharingDetailsControllerBinding() },
  [routes.settingCreateNewUserScreen]: { page: () => new SettingCreateNewUserScreen(), binding: new SettingCreateNewUserControllerBinding() },
  [routes.settingUserListScreen]: {
    page: () => managersOnly(() => new SettingUserListScreen()),
    binding: new SettingUserListControllerBinding(),
  },
  [routes.searchUserListScreen]: {
    page: () => managersOnly(() => new SearchUserListScreen()),
    binding: new SearchUserListControllerBinding(),
  },
  [routes.userSearchTreeScreen]: { page: () => new SearchUserTreeScreen() },
  [routes.userListDetailsScreen]: { page: () => managersOnly(() => new UserDetailsScreen()), binding: new UserDetailsControllerBinding() },
  [routes.userListDetailStateFullScreen]: { page: () => managersOnly(() => new Userdetailstatefullscreen()) },
  // Profit and loss reports.
  [routes.profitAndLossScreen]: { page: () => new ProfitAndLossScreen(), binding: new ProfitAndLossControllerBinding() },
  [routes.userProfitLossScreen]: { page: () => new UserProfitAndLossScreen() },
  [routes.clientPLScreen]: { page: () => new ClientPLScreen(), binding: new ClientPLControllerBinding() },
  [routes.pLScreen]: { page: () => new PLScreen(), binding: new PLControllerBinding() },
  [routes.weeklyAdminScreen]: { page: () => new WeeklyAdminScreen(), binding: new WeeklyAdminControllerBinding() },
  // Position reports and tools.
  [routes.marketTimingScreen]: { page: () => new MarketTimingScreen(), binding: new MarketTimingControllerBinding() },
  [routes.settingNotificationScreen]: { page: () => new SettingNotificationScreen(), binding: new SettingNotificationControllerBinding() },
  [routes.settingMessageScreen]: { page: () => new SettingMessageScreen(), binding: new SettingMessageControllerBinding() },
  [routes.settingProfileScreen]: { page: () => new SettingProfileScreen(), binding: new SettingProfileControllerBinding() },
  [routes.userWiseScreen]: { page: () => managersOnly(() => new UserWiseScreen()), binding: new UserWiseScreenControllerBinding() },
  [routes.openPositionScreen]: { page: () => new OpenPositionScreen(), binding: new OpenPositionControllerBinding() },
  [routes.totalVolumeScreen]: { page: () => managersOnly(() => new TotalVolumeScreen()), binding: new TotalVolumeControllerBinding() },
  [routes.userScriptPositionTracking]: {
    page: () => menuEntryOnly("User Script Position Tracking", () => new UserScriptPositionTrackScreen()),
    binding: new UserScriptPositionTrackControllerBinding(),
  },
  [routes.scriptMasterScreen]: { page: () => new ScriptMasterScreen(), binding: new ScriptMasterControllerBinding() },
  [routes.scriptQuantityScreen]: { page: () => new ScriptQuantityScreen(), binding: new ScriptQuantityControllerBinding() },
  [routes.setQuantityValueScreen]: { page: () => new SetQuantityValueScreen(), binding: new SetQuantityValueControllerBinding() },
  [routes.symbolWisePositionReportScreen]: {
    page: () => menuEntryOnly("Symbol Wise Position Report", () => new SymbolWisePositionReportScreen()),
    binding: new SymbolWisePositionReportControllerBinding(),
  },
  // Money reports: credit history and settlements.
  [routes.historyOfCreditScreen]: { page: () => new HistoryOfCreditScreen(), binding: new HistoryOfCreditControllerBinding() },
  [routes.settlementReportScreen]: { page: () => menuEntryOnly("Settlements Report", () => new SettlementReportScreen()), binding: new SettlementReportControllerBinding() },
  [routes.settlementPopUpScreen]: { page: () => menuEntryOnly("Settlements Report", () => new SettlementPopUpScreen()) },
  [routes.accountReportScreen]: { page: () => new ClientAccountReportScreen(), binding: new ClientAccountReportControllerBinding() },
  [routes.accountSummaryScreen]: { page: () => new AccountSummaryListScreen(), binding: new AccountSummaryListControllerBinding() },
  // Logs
  [routes.tradeLogsScreen]: { page: () => new TradeLogScreen(), binding: new TradeLogControllerBinding() },
  [routes.rejectionLogScreen]: { page: () => new RejectionLogScreen(), binding: new RejectionLogControllerBinding() },
  [routes.settingLoginHistoryScreen]: { page: () => new SettingLoginHistoryScreen(), binding: new SettingLoginHistoryControllerBinding() },
  [routes.announcementScreen]: { page: () => new AnnouncementlistScreen(), binding: new AnnouncementlistcontrollerBinding() },
  [routes.bulkTradeScreen]: { page: () => new BulkTradeScreen(), binding: new BulkTradeControllerBinding() },
  [routes.generateBillScreen]: { page: () => new GenerateBillScreen(), binding: new GenerateBillControllerBinding() },
  [routes.htmlViewerScreen]: { page: () => new HtmlViewerScreen(), binding: new GenerateBillControllerBinding() },
  [routes.generateBillPdfViewScreen]: { page: () => new GenerateBillPdfViewScreen() },
  [routes.intradayHistoryScreen]: { page: () => new IntradayHistoryScreen(), binding: new IntradayHistoryControllerBinding() },
});
