/*
 * Draws one user's details page for two routes that share a frame but hold their controller
 * differently. One route uses a controller registered for it, the other keeps its own in the page
 * object so that pages can stack. The frame shows a "not found" view, a progress indicator or the
 * tabs, depending on what the controller has loaded. Taps on a label and sideways swipes both end
 * in the controller's selectTab, which checks the range and starts the tab's load; the redraw then
 * picks the matching tab view.
 */
import { useEffect, useRef, type PointerEvent, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../../../constant/AppColors";
import { dataNotFoundView, displayIndicator } from "../../../../../constant/commonViews";
import { textStyle } from "../../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../../customWidgets/appBars";
import { horizontalDistance, startDrag, type HorizontalDrag } from "../../../../../customWidgets/lists";
import type { GetScriptFromSocket } from "../../../../../modelClass/GetScriptFromSocket";
import { routeStack } from "../../../../../platform/framework";
import type { Page, PageContext } from "../../../../../platform/routeStack";
import { joinPagePriceListeners } from "../../../../../service/network/tickDispatch";
import { BaseView } from "../../../../BaseViewController/BaseView";
import { OverviewTab } from "./OverviewTab";
import { PositionTab } from "./UserPositionsTab";
import { SubUserTab } from "./SubUserTab";
import { TradeTab } from "./UserTradesTab";
import { UserDetailsController, type UserDetailsArguments } from "./userDetailsController";
import "./userDetails.css";

/**
 * The position in this list is the tab number minus one. "User List" has to stay last, because a
 * page with three tabs simply cuts the list after "Position".
 */
const TAB_LABELS = ["Overview", "Tradelist", "Position", "User List"];

const TabBar = observer(function TabBar({ controller }: { controller: UserDetailsController }) {
  // The selected tab and the role are plain fields that MobX does not track. Reading the token
  // ties this component to the controller's update(); without it a tab change would not redraw the
  // bar.
  void controller.redrawToken;
  const colors = new AppColors();
  const selected = controller.selectedTab;
  return (
    <div className="detail-tabs" role="tablist">
      {TAB_LABELS.slice(0, controller.tabCount).map((label, index) => {
        // Tab numbers start at 1: index 2, "Position", becomes tab 3.
        const tab = index + 1;
        const isSelected = tab === selected;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className="detail-tab"
            style={{
              ...textStyle("Poppins-Regular", 12, isSelected ? colors.blueColor : colors.darkGreyColor),
              borderBottomColor: isSelected ? colors.blueColor : "transparent",
            }}
            onClick={() => controller.selectTab(tab)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

const TabPage = observer(function TabPage({ controller }: { controller: UserDetailsController }) {
  void controller.redrawToken;
  // The cases are the values of TRADE_TAB, POSITION_TAB and USER_LIST_TAB in the controller, so
  // both places must change together.
  switch (controller.selectedTab) {
    case 2:
      return <TradeTab controller={controller} />;
    case 3:
      return <PositionTab controller={controller} />;
    case 4:
      return <SubUserTab controller={controller} />;
    default:
      return <OverviewTab controller={controller} />;
  }
});

/** A sideways swipe of at least this many px moves to the next or the previous tab. */
const SWIPE_DISTANCE = 60;

/** The tab page; swiping it sideways changes the tab as a tap on the neighbour's label does. */
const SwipeableTabPage = observer(function SwipeableTabPage({ controller }: { controller: UserDetailsController }) {
  void controller.redrawToken;
  // A ref, because following the pointer needs no redraw; null means that no drag is under way.
  const drag = useRef<HorizontalDrag | null>(null);
  const settle = (event: PointerEvent) => {
    const distance = horizontalDistance(drag.current, event);
    drag.current = null;
    if (distance === null || Math.abs(distance) < SWIPE_DISTANCE) return;
    // A move to the left goes forward: on tab 2 a distance of -80 selects tab 3 and +80 selects
    // tab 1, while 59 is too short. At the ends no check is needed here, since selectTab ignores 0
    // and numbers above tabCount.
    controller.selectTab(controller.selectedTab + (distance < 0 ? 1 : -1));
  };
  return (
    <div
      className="detail-tab-page"
      role="tabpanel"
      aria-label={TAB_LABELS[controller.selectedTab - 1]}
      onPointerDown={(event) => (drag.current = startDrag(event))}
      onPointerMove={(event) => void horizontalDistance(drag.current, event)}
      onPointerUp={settle}
      onPointerCancel={() => (drag.current = null)}
    >
      <TabPage controller={controller} />
    </div>
  );
});

/** The frame of both routes: the bar, then the progress indicator until the profile has come, then the tabs. */
export const UserDetailsPage = observer(function UserDetailsPage({ controller }: { controller: UserDetailsController }) {
  void controller.redrawToken;
  const colors = new AppColors();
  // The order matters: an id that cannot be read, such as "12a", starts no load, so the indicator
  // would never end and "not found" has to be tested first. An id such as "57" shows the indicator
  // until its profile is there.
  let body: ReactNode;
  if (controller.hasArguments && controller.userId === null) body = dataNotFoundView();
  else if (controller.user === null) body = displayIndicator();
  else {
    body = (
      <>
        <div className="detail-separator" style={{ backgroundColor: colors.separatorColor }} />
        <TabBar controller={controller} />
        <SwipeableTabPage controller={controller} />
      </>
    );
  }
  return (
    <div className="user-details-page" style={{ backgroundColor: colors.contrastColor }}>
      <AppNavigationBar titleText="User Details" isCustomBack={false} />
      {body}
    </div>
  );
});

/** "/UserListDetailsScreen": the details page over the controller its binding registered. */
export class UserDetailsScreen extends BaseView<UserDetailsController> {
  protected readonly controllerType = UserDetailsController;

  vBuilder(_context: PageContext): ReactNode {
    return <UserDetailsPage controller={this.controller} />;
  }
}

/** Follows the price feed while the page is shown, and ends its loads when it goes. */
function StatefulPage({ controller }: { controller: UserDetailsController }) {
  // Each message goes to both methods, as trades take the last price while positions take the
  // whole quote and recompute their profit or loss. The returned function ends the listening when
  // the page goes.
  useEffect(() => {
    const listener = (message: GetScriptFromSocket) => {
      controller.listenTradeScriptFromScoket(message);
      controller.listenPositionScriptFromScoket(message);
    };
    return joinPagePriceListeners("userDetailPages", listener, "reads");
  }, [controller]);
  // The controller outlives this component, so a new mount has to lift the closed mark left by the
  // last unmount, or later replies would be dropped. The cleanup calls close() and not onClose(),
  // which would also reload the user directory.
  useEffect(() => {
    controller.close(false);
    return () => controller.close();
  }, [controller]);
  return <UserDetailsPage controller={controller} />;
}

/**
 * "/UserListDetailStateFullScreen": the same page keeping its state in the page object, so that a
 * sub-user's page can stack over its parent's; it follows live prices while it is shown.
 */
export class Userdetailstatefullscreen implements Page {
  /**
   * Held per page object and not looked up in the registry, so a stacked page leaves its parent's
   * tab, lists and profile alone.
   */
  private readonly controller = new UserDetailsController();

  /**
   * The arguments are read once, on creation; doing this in build would start another profile load
   * with every build.
   */
  constructor() {
    this.controller.open(routeStack.arguments as UserDetailsArguments | undefined);
  }

  build(context: PageContext): ReactNode {
    // Keeps the first context given; the controller needs one for the message shown after a switch
    // change.
    this.controller.context ??= context;
    return <StatefulPage controller={this.controller} />;
  }
}
