/*
 * Draws the positions of one symbol and lets a tap on a non-client row push a further page of the
 * same kind. The page object reads its route arguments once, at construction, and builds the state
 * that the observer component draws. Mounting that component starts loading and listening, and
 * unmounting stops it. Loads and toggles redraw the page through the state's redraw token, while
 * the sum goes to the totals with its own watcher, so a tick can change it without a page redraw.
 */
import { useEffect, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../../constant/AppColors";
import { MaterialIcon } from "../../../../constant/appImages";
import { dataNotFoundView, displayIndicator } from "../../../../constant/commonViews";
import { idText } from "../../../../constant/idText";
import { textStyle } from "../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { PullToRefresh } from "../../../../customWidgets/lists";
import { positionListData } from "../../../../modelClass/PositionModel";
import { routeStack } from "../../../../platform/framework";
import type { Page } from "../../../../platform/routeStack";
import { PositionRowView, rowDetail } from "../PositionRowView";
import { PositionTotals } from "../PositionTotals";
import { PositiondetailsscreenState } from "./PositiondetailsscreenState";
import "../positions.css";
import { routes } from "../../../../navigation/routeNames";
import { CLIENT_ROLE } from "../../../../constant/roles";

const TOTALS_OPEN_HEIGHT = 230;

/**
 * Takes one value from arguments held in a Map or a plain object. A null, a primitive or a missing
 * key gives undefined, so the caller has to check the type of what it gets.
 */
function argument(args: unknown, key: string): unknown {
  if (args instanceof Map) return args.get(key);
  return typeof args === "object" && args !== null ? (args as Record<string, unknown>)[key] : undefined;
}

/**
 * The open positions in one symbol of the users below one user. A row of a user who is not a client opens
 * the same page one level deeper, for that row's user, so the pages stack as the user walks down the tree.
 * Route arguments: "selectedPositionScritp" (the tapped row) and, below the first level, "selectedUserId".
 */
export class Positiondetailsscreen implements Page {
  private readonly state: PositiondetailsscreenState;

  constructor() {
    const args = routeStack.arguments;
    // A row that is not a positionListData instance, such as a plain copy with the same fields, is
    // replaced by an empty row below.
    const row = argument(args, "selectedPositionScritp");
    const userId = argument(args, "selectedUserId");
    this.state = new PositiondetailsscreenState(
      row instanceof positionListData ? row : new positionListData(),
      typeof userId === "string" ? userId : "",
    );
  }

  build(): ReactNode {
    return <PositionDetailsView state={this.state} />;
  }
}

const PositionDetailsView = observer(function PositionDetailsView({ state }: { state: PositiondetailsscreenState }) {
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The list and the refreshing and expanded flags are plain fields that MobX cannot track.
  // Reading the token subscribes the component to update(), which the state calls after changing
  // them.
  void state.redrawToken;
  const colors = new AppColors();
  const rows = state.positionList;
  let body: ReactNode;
  // A refresh empties the list at once, so this test comes before the one for an empty list;
  // otherwise the not-found view would replace the progress indicator.
  if (state.isRefreshing) body = displayIndicator();
  else if (rows.length === 0) body = dataNotFoundView();
  else body = <div role="list">{rows.map((row, index) => <div role="listitem" key={index}>{listContentView(row, state.redrawToken)}</div>)}</div>;
  return (
    <div className="position-page" style={{ backgroundColor: colors.contrastColor }}>
      <AppNavigationBar
        titleText={state.selectedPositionScritp.symbolTitle ?? ""}
        isCustomBack={false}
        isRightAction
        rightIcon={<MaterialIcon icon="refresh" size={20} color={colors.blueIconColor} label="Refresh" />}
        onRightClick={() => state.refresh()}
      />
      <PositionTotals
        totalM2M={state.shownTotalM2M}
        watchTotals={state.watchTotals}
        isExpanded={state.isTotalExpanded}
        openHeight={TOTALS_OPEN_HEIGHT}
        revision={state.redrawToken}
        onToggle={() => state.toggleTotals()}
      />
      <PullToRefresh className="position-list" spinnerClassName="position-pull-spinner" onRefresh={() => state.refresh()}>
        {/* A tap on the page where no row takes it opens or closes the totals, for every role. */}
        <div className="position-details-body" data-testid="position-details-body" onClick={() => state.toggleTotals()}>
          {body}
          <div className="position-details-gap" />
        </div>
      </PullToRefresh>
    </div>
  );
});

function listContentView(row: positionListData, revision: number): ReactNode {
  const colors = new AppColors();
  // A row without a role counts as a non-client: it shows its client count and can be opened.
  const isClientRow = row.role?.value === CLIENT_ROLE;
  return (
    <PositionRowView
      row={row}
      isSelectMode={false}
      revision={revision}
      onTap={() => {
        if (isClientRow) return;
        // The row object itself is handed on because the next page accepts only an instance; the
        // id goes as text because that page turns any other type into an empty id.
        void routeStack.toNamed(routes.positiondetailsscreen, { selectedPositionScritp: row, selectedUserId: idText(row.userId) });
      }}
      lineEnd={
        isClientRow
          ? rowDetail("calendar_month", ` ${row.positionDays?.toString() ?? ""} Days`)
          : rowDetail("person", ` ${row.clientCount?.toString() ?? ""}`)
      }
      underAmount={<span style={textStyle("Poppins-Regular", 11, colors.hintTextColor)}>{row.userName ?? ""}</span>}
    />
  );
}
