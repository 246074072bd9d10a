import type { RouteDefinition } from "../platform/routeStack";
import { SignInControllerBinding } from "../screens/Authentication/SignInScreen/SignInControllerBinding";
import { SignInScreen } from "../screens/Authentication/SignInScreen/SignInScreen";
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
import { mainTabRoute } from "../screens/mainTab/tabScreen/mainTabRoute";
import { SuccessFailControllerBinding } from "../screens/SuccessFailScreen/SuccessFailControllerBinding";
import { SuccessFailScreen } from "../screens/SuccessFailScreen/SuccessFailScreen";

/** The named routes of the app, in table order; each screen's issue adds its rows. */
export const Pages = {
  pages(): RouteDefinition[] {
    return [
      { name: "/SignInScreen", page: () => new SignInScreen(), binding: new SignInControllerBinding() },
      mainTabRoute,
      { name: "/filterscreen", page: () => new FilterScriptScreen(), binding: new FilterScriptControllerBinding() },
      { name: "/notificationScreen", page: () => new NotificationListScreen(), binding: new notificationListControllerBinding() },
      { name: "/homeInfoScreen", page: () => new HomeInfoScreen(), binding: new HomeControllerBinding() },
      { name: "/homeDepthScreen", page: () => new HomeDepthScreen(), binding: new HomeControllerBinding() },
      { name: "/chartScreen", page: () => new ChartScreen(), binding: new HomeControllerBinding() },
      { name: "/positionInfoScreen", page: () => new PositionInfoScreen(), binding: new positionControllerBinding() },
      { name: "/positionScreen", page: () => new positionScreen(), binding: new positionControllerBinding() },
      { name: "/filterExchangeScreen", page: () => new FilterExchangeScreen(), binding: new FilterScriptControllerBinding() },
      { name: "/videoPlayerscreen", page: () => new VideoPlayerScreen(), binding: new videoPlayerControllerBinding() },
      { name: "/rulesViewerScreen", page: () => new RulesViewerScreen(), binding: new HomeControllerBinding() },
      { name: "/userSupportScreen", page: () => new UserSupportChatScreen(), binding: new UserSupportChatControllerBinding() },
      { name: "/adminSupportScreen", page: () => new AdminSupportChatScreen(), binding: new AdminSupportChatControllerBinding() },
      { name: "/priceAlertScreen", page: () => new PriceAlertListScreen(), binding: new PriceAlertListControllerBinding() },
      { name: "/positiondetailsscreen", page: () => new Positiondetailsscreen(), canNest: true },
      { name: "/positionChartScreen", page: () => new PositionChartScreen(), binding: new positionControllerBinding() },
      { name: "/successFailScreen", page: () => new SuccessFailScreen(), binding: new SuccessFailControllerBinding() },
    ];
  },
};
