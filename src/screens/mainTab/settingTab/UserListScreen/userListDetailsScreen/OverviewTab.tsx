/*
 * Draws the viewed user's profile card and a list of rows that act as links, plain values or
 * switches. Taps go three ways: link rows open a route with the user's id, "Leverage" opens its
 * pop-up, and switches call the details controller. Edits made here can also concern the user
 * directory, a separate controller that may not be registered, so it is looked up with maybeFind
 * and its absence is tolerated. Both components read redrawToken to follow the controller's
 * updates.
 */
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../../../constant/AppColors";
import { MaterialIcon } from "../../../../../constant/appImages";
import { textStyle } from "../../../../../constant/TextStyles";
import type { categoryDataModel } from "../../../../../modelClass/categoryDataModel";
import type { UserData } from "../../../../../modelClass/UserData";
import { routes } from "../../../../../navigation/routeNames";
import { registry, routeStack } from "../../../../../platform/framework";
import { SettingUserListController } from "../settingUserListController";
import { badgeLetter } from "../userRowView";
import { showLeverageUpdateDialog } from "./LeverageUpdateScreen/leverageUpdateWrapper";
import { LINK_ROUTES, roundHalfAway } from "./overviewRows";
import type { UserDetailsController } from "./userDetailsController";

/** Opens the per-user page of a link row, or the leverage choice, for the viewed user. */
function rowTap(controller: UserDetailsController, row: categoryDataModel): void {
  // Takes the plain number out of the id, as the routes receive a number. With no user loaded, or
  // a user without an id, the tap does nothing.
  const userId = controller.user?.userId?.value;
  if (userId === undefined) return;
  // A route wins over the "Leverage" branch, and a row matching neither ignores the tap.
  const route = LINK_ROUTES[row.name];
  if (route !== undefined) void routeStack.toNamed(route, { userId });
  else if (row.name === "Leverage") showLeverageUpdateDialog(controller.user!, (saved) => leverageSaved(controller, saved));
}

/** An accepted leverage: the page loads the user again and the directory shows the changed row. */
function leverageSaved(controller: UserDetailsController, saved: UserData): void {
  // Not awaited, so the directory row below changes at once instead of waiting for the profile to
  // load.
  void controller.getUSerInfo();
  const directory = registry.maybeFind(SettingUserListController);
  const rows = directory?.users.rows;
  // Ids are objects and are compared with equals; two null ids never count as a match. The index
  // is -1 both when no directory is registered and when the user is not among its loaded rows.
  const index = rows?.findIndex((row) => row.userId !== null && saved.userId !== null && row.userId.equals(saved.userId)) ?? -1;
  if (rows && index >= 0) {
    // Replaces the entry in place, keeping the row's position, and then asks the directory to
    // redraw.
    rows[index] = saved;
    directory?.update();
  }
}

/** The card's edit icon: the user form with the directory's row of the user, else the page's own record. */
function editUser(controller: UserDetailsController): void {
  const user = controller.user;
  if (!user) return;
  // Only rows the directory has already loaded can match; otherwise the form receives the page's
  // own record.
  const listed = registry.maybeFind(SettingUserListController)?.users.rows.find((row) => row.userId !== null && user.userId !== null && row.userId.equals(user.userId));
  void routeStack.toNamed(routes.settingCreateNewUserScreen, { isFromUserDetail: listed ?? user });
}

const OverviewRow = observer(function OverviewRow({ controller, row, index }: { controller: UserDetailsController; row: categoryDataModel; index: number }) {
  // Reading the token subscribes this row to redraws. The read in OverviewTab is not enough,
  // because observer components are memoised and a row with unchanged props would be skipped.
  void controller.redrawToken;
  const colors = new AppColors();
  const isLink = row.isMore;
  // A row with isMore is a link whatever else it holds. Otherwise null values make it a switch,
  // and values with isSwitch false make it text: values "1:100" prints as 1:100. isSwitch is also
  // the on/off state of a switch row, so it cannot tell by itself that a row is a switch.
  const isValue = !isLink && !row.isSwitch && row.values !== null;
  const isSwitchRow = !isLink && row.values === null;
  // Pending changes are tracked by row name, which is also the React key in the list, so names
  // must be unique. The button stays disabled while its name is in the set.
  const isPending = controller.pendingSwitches.has(row.name);
  return (
    <li
      className="overview-row"
      style={{ backgroundColor: index % 2 === 1 ? colors.tintGreyColor : colors.contrastColor }}
      onClick={() => rowTap(controller, row)}
    >
      <span style={textStyle("Poppins-Medium", 12, colors.mainColor)}>{row.name}</span>
      {isLink && <MaterialIcon icon="chevron_right" size={24} color={colors.mainColor} />}
      {isValue && (
        <span className="overview-row-value" style={textStyle("Poppins-Regular", 12, colors.bodyTextColor)}>
          {String(row.values)}
        </span>
      )}
      {isSwitchRow && (
        <button
          type="button"
          role="switch"
          aria-checked={row.isSwitch}
          aria-label={row.name}
          aria-busy={isPending}
          disabled={row.isClickable === false || isPending}
          className="overview-switch"
          data-on={row.isSwitch}
          style={{ borderColor: row.isSwitch ? colors.blueColor : colors.lineColor }}
          onClick={(event) => {
            // Keeps the click from reaching the list item, whose handler would run rowTap as well.
            event.stopPropagation();
            void controller.changeSwitch(row);
          }}
        >
          <span className="overview-switch-knob" style={{ backgroundColor: row.isSwitch ? colors.blueColor : colors.lineColor }} />
        </button>
      )}
    </li>
  );
});

/** The "Overview" tab: the profile card and the rows of the last profile load. */
export const OverviewTab = observer(function OverviewTab({ controller }: { controller: UserDetailsController }) {
  void controller.redrawToken;
  const colors = new AppColors();
  const user = controller.user;
  // Until a user is loaded the tab draws nothing.
  if (!user) return null;
  // A null balance reads as 0.00 and 12.5 as 12.50, whereas a null credit leaves its figure blank,
  // so an unknown credit is not mistaken for zero.
  return (
    <div className="detail-tab-body">
      <section className="overview-card" aria-label="Profile card" style={{ borderColor: colors.mutedGreyColor }}>
        <span className="overview-card-badge" style={{ borderColor: colors.mainColor, ...textStyle("Poppins-SemiBold", 16, colors.mainColor) }}>
          {badgeLetter(user.role?.value)}
        </span>
        <span className="overview-card-texts">
          <span style={textStyle("Poppins-Medium", 14, colors.mainColor)}>
            <MaterialIcon icon="person" size={14} color={colors.mainColor} /> {user.userName ?? ""}
          </span>
          <span style={textStyle("Poppins-Regular", 12, colors.bodyTextColor)}>{`Balance : ${(user.balance?.value ?? 0).toFixed(2)}`}</span>
          <span style={textStyle("Poppins-Regular", 12, colors.bodyTextColor)}>
            {`Credit : ${user.credit === null ? "" : roundHalfAway(user.credit.value)}`}
          </span>
        </span>
        <button type="button" className="overview-card-edit" aria-label="Edit user" onClick={() => editUser(controller)}>
          <MaterialIcon icon="edit" size={20} color={colors.blueIconColor} />
        </button>
      </section>
      <ul className="detail-list" aria-label="Overview">
        {controller.overviewRows.map((row, index) => (
          <OverviewRow key={row.name} controller={controller} row={row} index={index} />
        ))}
      </ul>
    </div>
  );
});
