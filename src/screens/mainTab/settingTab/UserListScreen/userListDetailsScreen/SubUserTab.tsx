/*
 * Shows the viewed user's sub-users as a paged list, with an indicator during the first load and a
 * text when there are none. Rows and paging state live in the controller's list, so this component
 * only reads them and asks for more.
 */
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../../../constant/AppColors";
import { displayIndicator } from "../../../../../constant/commonViews";
import { textStyle } from "../../../../../constant/TextStyles";
import { PagedStatusList } from "../../../../../customWidgets/lists";
import { routes } from "../../../../../navigation/routeNames";
import { routeStack } from "../../../../../platform/framework";
import { UserRowView } from "../userRowView";
import type { UserDetailsController } from "./userDetailsController";

const ROW_HEIGHT = 62;

/** The "User List" tab: the users right below the viewed user; a tap opens that user's page over this one. */
export const SubUserTab = observer(function SubUserTab({ controller }: { controller: UserDetailsController }) {
  // The value is not used; reading it inside the observer is what makes the tab render again when
  // the token changes.
  void controller.redrawToken;
  const users = controller.subUsers;
  // Must precede the empty check, or a list still waiting for its first page would read as having
  // no data.
  if (users.isFirstLoad) return displayIndicator();
  if (users.rows.length === 0) {
    return (
      <p className="detail-empty-text" style={textStyle("Poppins-Regular", 15, new AppColors().bodyTextColor)}>
        Data not found
      </p>
    );
  }
  // Rows are keyed by user id, or by position when the id is null, so a row without an id has a
  // key that depends on its place.
  return (
    <PagedStatusList
      label="Sub-users"
      itemCount={users.rows.length}
      itemHeight={ROW_HEIGHT}
      itemKey={(index) => users.rows[index].userId?.toString() ?? `row-${index}`}
      renderItem={(index) => {
        const user = users.rows[index];
        return (
          <UserRowView
            user={user}
            onTap={() => void routeStack.toNamed(routes.userListDetailStateFullScreen, { userId: user.userId?.value, roll: user.role?.value })}
          />
        );
      }}
      onLoadMore={() => users.loadMore()}
    />
  );
});
