/*
 * Draws the price-alert page from the controller's paged list: an indicator during the first load,
 * a no-data view when there are no rows, otherwise the list. Rows are read from the controller on
 * each build and nothing is copied into the screen. User actions go back the same way, scrolling
 * to loadNextPage and the delete action to deletePricealert, and the controller's changes then
 * show in the next build.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { dataNotFoundView, displayIndicator } from "../../../../constant/commonViews";
import { shortFullDateTime } from "../../../../constant/dateHelpers";
import { textStyle } from "../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { stringifyJson, JsonNumber, type JsonValue } from "../../../../modelClass/json";
import type { PriceAlertData } from "../../../../modelClass/PriceAlertListModel";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { ListScrollController, PagedStatusList, SwipeActionRow } from "../../../../customWidgets/lists";
import { PriceAlertListController } from "./PriceAlertListController";
import "./priceAlert.css";

const RED = "#C80000";

/** A value shown as received: a number in its own text form, a text as it is; "-" when absent. */
function receivedText(value: JsonValue): string {
  // The order matters for texts: a string is returned before stringifyJson could put it in quotes,
  // so "3500" shows as 3500. A JsonNumber gives its own text, such as 2950.5, and only the
  // remaining JSON kinds, such as booleans or lists, are written out as JSON.
  if (value === null) return "-";
  if (typeof value === "string") return value;
  if (value instanceof JsonNumber) return value.toString();
  return stringifyJson(value);
}

/** The list of the user's price alerts; a drag to the left reveals a row's delete action. */
export class PriceAlertListScreen extends BaseView<PriceAlertListController> {
  protected readonly controllerType = PriceAlertListController;
  /**
   * Held as a field so that the list and its swipe rows get the same object in every build; one
   * made inside body() would be new each time.
   */
  private readonly scroll = new ListScrollController();

  vBuilder(_context: PageContext): ReactNode {
    const colors = new AppColors();
    return (
      <div className="price-alert-page" style={{ backgroundColor: colors.contrastColor }}>
        <AppNavigationBar titleText="Price Alert" isCustomBack={false} />
        {this.body()}
      </div>
    );
  }

  /**
   * The first load is tested before the row count, because a list still waiting for its first
   * reply would otherwise pass for an empty one. Rows are keyed by alert id, so the remaining rows
   * keep their identity when one above them is deleted; an alert without an id falls back to its
   * position, which shifts on deletion.
   */
  private body(): ReactNode {
    const alerts = this.controller.alerts;
    if (alerts.isFirstLoad) return displayIndicator();
    if (alerts.rows.length === 0) return dataNotFoundView();
    return (
      <PagedStatusList
        label="Price alerts"
        itemCount={alerts.rows.length}
        itemKey={(index) => alerts.rows[index].symbolPriceAlertId?.toString() ?? `row-${index}`}
        renderItem={(index) => this.listContentView(index)}
        onLoadMore={() => this.controller.loadNextPage()}
        scroll={this.scroll}
      />
    );
  }

  /** Row `index`: the alert's symbol, notify type, trigger count and last trigger date, and its target price. */
  listContentView(index: number): ReactNode {
    // The index is valid for this build only. The delete action passes it on, and the controller
    // turns it into the alert object before it waits for the reply, so rows that move meanwhile do
    // not change which alert is removed.
    const alert: PriceAlertData = this.controller.alerts.rows[index];
    const colors = new AppColors();
    const small = textStyle("Poppins-Regular", 12, colors.bodyTextColor);
    // A plain tap does nothing. The row shares the list's scroll controller, and the promise of
    // the deletion is dropped with void because the controller itself reports success and updates
    // the page.
    return (
      <SwipeActionRow
        scroll={this.scroll}
        onTap={() => undefined}
        actions={[{ label: "Delete", icon: "delete", color: RED, onTap: () => void this.controller.deletePricealert(index) }]}
      >
        <div className="price-alert-cell" style={{ backgroundColor: colors.contrastColor }}>
        <div className="price-alert-card" style={{ backgroundColor: colors.cardBackgroundColor, borderColor: colors.mutedGreyColor }}>
          <div className="price-alert-texts">
            <span style={textStyle("Poppins-Medium", 14, colors.darkGreyColor)}>Symbol Name : {alert.symbolTitle ?? ""}</span>
            <span style={small}>Notify Type : {alert.notifiesEveryTime ? "Every Time" : "Once"}</span>
            <span style={small}>Triggered Times : {receivedText(alert.triggeredTimes)}</span>
            <span className="price-alert-date" style={small}>
              Triggered Date : {alert.updatedAt === null ? "-" : shortFullDateTime(alert.updatedAt)}
            </span>
          </div>
          <span className="price-alert-target" style={textStyle("Poppins-SemiBold", 14, colors.blueColor)}>
            {receivedText(alert.targetPrice)}
          </span>
        </div>
        </div>
      </SwipeActionRow>
    );
  }
}
