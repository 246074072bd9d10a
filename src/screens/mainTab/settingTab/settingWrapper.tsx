/*
 * Draws the settings menu from the groups its controller holds, with a bar on top, an announcement
 * ticker and a logout button below the tiles. A tap on a tile hands its item and the controller to
 * the menu actions, which decide what happens; the drawing code knows no destinations but the
 * notification list. The page and its tiles are separate MobX observers, so what a tile reads
 * while drawing is tracked for that tile. The signed-in user and the ban message may both be
 * absent, and the page then draws with empty texts.
 */
import { observer } from "mobx-react-lite";
import { AppColors, white } from "../../../constant/AppColors";
import { AppImage, MaterialIcon } from "../../../constant/appImages";
import { customFilterPopupDialog } from "../../../constant/filterPopupDialog";
import { textStyle } from "../../../constant/TextStyles";
import { appearance } from "../../../constant/appearance";
import { session } from "../../../service/session";
import { sessionSettings } from "../../../service/sessionSettings";
import type { ItemModel } from "../../../modelClass/settingListModelClass";
import { routes } from "../../../navigation/routeNames";
import { routeStack } from "../../../platform/framework";
import type { PageContext } from "../../../platform/routeStack";
import { AppNavigationBarSettings } from "../../../customWidgets/appBars";
import { BaseView } from "../../BaseViewController/BaseView";
import { NewsTicker } from "./NewsTicker";
import { SettingController } from "./settingController";
import { addUser, confirmSignOut, handleClickEvent } from "./settingMenuActions";
import "./setting.css";

/** The tiles' images, drawn from the icon font by their asset names. */
const TILE_GLYPHS: Readonly<Record<string, string>> = {
  "userList.png": "groups",
  "searchUser.png": "person_search",
  "addManualOrder.png": "post_add",
  "totalVolumn.png": "bar_chart",
  "bulkTrade.png": "library_add",
  "generateBill.png": "receipt_long",
  "settlementReport.png": "account_balance",
  "tradeMargin.png": "percent",
  "tradeLogs.png": "history_edu",
  "rejectionLogs.png": "block",
  "scriptQuantity.png": "format_list_numbered",
  "symbolWisePositionReport.png": "stacked_bar_chart",
  "userscriptPositionTracking.png": "track_changes",
  "profitAndLoss.png": "trending_up",
  "creditHistory.png": "credit_score",
  "announcement.png": "campaign",
  "intradayHistory.png": "schedule",
  "Meta.png": "view_agenda",
  "marketTiming.png": "access_time",
  "inviteFriend.png": "share",
  "contactUs.png": "contact_support",
  "notificationSetting.png": "notifications_active",
  "termsAndCondition.png": "gavel",
  "rulesAndRegulation.png": "rule",
  "privacyPolicy.png": "privacy_tip",
  "loginHistory.png": "login",
  "profile.png": "account_circle",
  "changePassword.png": "password",
  "deleteAccount.png": "person_remove",
  "biometrics.png": "fingerprint",
};

/**
 * Looks the glyph up by the part of the icon path after the last slash, so a path ending in
 * "/userList.png" gives "groups". A path without a slash works too: lastIndexOf returns -1, and
 * the slice then starts at 0. Names match by exact case, and one that is not in the table falls
 * back to "apps", so a new tile still gets an icon.
 */
function glyphOf(item: ItemModel): string {
  return TILE_GLYPHS[item.icon.slice(item.icon.lastIndexOf("/") + 1)] ?? "apps";
}

/**
 * Reads the settings afresh on each call and gives an empty text while any link of the chain is
 * missing. The ticker calls it during the page's render, the dialog when it is opened.
 */
function banMessage(): string {
  return sessionSettings.constantData?.settingData?.banMessage ?? "";
}

/** The whole announcement, on tapping the ticker. */
function showAnnouncement(): void {
  const colors = new AppColors();
  // The widgets are built here, once, so an open dialog keeps the message it was opened with even
  // if the settings change meanwhile. "Done" goes back one step on the route stack and therefore
  // counts on the dialog being its top entry.
  customFilterPopupDialog({
    headerTitle: "Announcement",
    widgetList: [
      <p key="text" className="setting-announcement" style={textStyle("Poppins-Regular", 14, colors.redColor)}>
        {banMessage()}
      </p>,
      <div key="done" className="setting-announcement-done">
        <button type="button" style={{ backgroundColor: colors.blueColor, color: white }} onClick={() => routeStack.back()}>
          Done
        </button>
      </div>,
    ],
  });
}

/**
 * One menu button. Its look depends on the item's title and the session's settings, but the tap is
 * passed on in either state: an "off" tile is greyed, not disabled, so the click handler has to
 * deal with that case itself.
 */
const Tile = observer(function Tile({ item, controller }: { item: ItemModel; controller: SettingController }) {
  const colors = new AppColors();
  // The match is on the displayed title, so renaming the "Meta" item would silently end its
  // greying. Other tiles are drawn as on, whatever the setting says.
  const isMetaOff = item.title === "Meta" && !sessionSettings.isDetailSciptOn;
  // Three outcomes: off in dark mode gives the fixed grey, off in light mode the line colour, and
  // on gives the blue icon colour in both modes.
  const tint = isMetaOff ? (appearance.isDarkMode ? "#5A5A5A" : colors.lineColor) : colors.blueIconColor;
  return (
    <button type="button" className="setting-tile" onClick={() => void handleClickEvent(item, controller)}>
      <span className="setting-tile-icon" style={{ backgroundColor: colors.iconBoxColor }} data-tint={isMetaOff ? "off" : "on"}>
        <MaterialIcon icon={glyphOf(item)} size={30} color={tint} />
      </span>
      <span className="setting-tile-title" style={textStyle("Poppins-Regular", 12, colors.mainColor)}>
        {item.title}
      </span>
    </button>
  );
});

/**
 * Lays out the whole page. Group titles serve as React keys, and item titles do so within their
 * group, so titles must stay unique at each of those levels. The role badge belongs to the first
 * group alone, whichever group the controller puts there.
 */
const SettingPage = observer(function SettingPage({ controller }: { controller: SettingController }) {
  // An observer redraws for the observables it read while rendering, so this bare read ties the
  // page to the token although the value is not used. Without it, a change of the token alone
  // would no longer redraw the menu.
  void controller.redrawToken;
  const colors = new AppColors();
  // Sign-out clears the user before it replaces the routes, and waits for the store in between, so
  // this page can still be on screen with no user. The fallbacks below cover that moment.
  const user = session.currentUser;
  // The first letter of the role name in upper case: "admin" gives "A". With no user or an empty
  // name, charAt gives an empty text and the badge is drawn without a letter.
  const badge = (user?.roleName ?? "").charAt(0).toUpperCase();
  return (
    <div className="setting-page" style={{ backgroundColor: colors.pageBackgroundColor }}>
      <AppNavigationBarSettings
        barColor={colors.pageBackgroundColor}
        userName={user?.userName ?? ""}
        actionImage={<AppImage name="notification" size={20} tint={colors.blueIconColor} />}
        onActionClick={() => void routeStack.toNamed(routes.notificationScreen)}
        onAddUserClick={() => addUser(controller)}
      />
      <main className="setting-panel" style={{ backgroundColor: colors.contrastColor }}>
        <button type="button" className="setting-ticker" aria-label="Announcement" onClick={showAnnouncement}>
          <MaterialIcon icon="volume_up" size={25} color={colors.blueIconColor} />
          <NewsTicker
            text={banMessage()}
            isRunning={controller.isTickerRunning.get()}
            style={textStyle("Poppins-Regular", 14, colors.redColor)}
          />
        </button>
        <div className="setting-groups">
          {controller.groups.map((group, index) => (
            <section key={group.title} className="setting-group" aria-label={group.title}>
              <header className="setting-group-header">
                <h2 style={textStyle("Poppins-SemiBold", 16, colors.mainColor)}>{group.title}</h2>
                {index === 0 && (
                  <span
                    className="setting-role-badge"
                    aria-label="Role"
                    style={{ backgroundColor: colors.blueColor, ...textStyle("Poppins-SemiBold", 14, white) }}
                  >
                    {badge}
                  </span>
                )}
              </header>
              <div className="setting-grid">
                {group.items.map((item) => (
                  <Tile key={item.title} item={item} controller={controller} />
                ))}
              </div>
            </section>
          ))}
        </div>
        <button
          type="button"
          className="setting-logout"
          style={{ backgroundColor: colors.redColor, ...textStyle("Poppins-Medium", 16, white) }}
          onClick={confirmSignOut}
        >
          Logout
        </button>
      </main>
    </div>
  );
});

/** The profile tab: the menu of the signed-in user's role, the announcement ticker and "Logout". */
export class SettingScreen extends BaseView<SettingController> {
  /**
   * Type arguments do not exist at run time, so the controller's class is also given here as a
   * value.
   */
  protected readonly controllerType = SettingController;

  /**
   * Only passes the controller on: the observables are read inside the observer component, which
   * is what lets MobX redraw the page when they change.
   */
  vBuilder(_context: PageContext) {
    return <SettingPage controller={this.controller} />;
  }
}
