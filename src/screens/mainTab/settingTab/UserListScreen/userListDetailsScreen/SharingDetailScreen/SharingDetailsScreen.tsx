/*
 * Draws the profit-and-loss and brokerage shares of one user as two labelled boxes of two rows
 * each. The controller supplies the loading flag and the user record; the body turns them into
 * nothing, an empty view or the boxes. Each share goes through the same percentage formatting and
 * then into a title and value pair, which the box draws as one row.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../../../constant/AppColors";
import { dataNotFoundView } from "../../../../../../constant/commonViews";
import { textStyle } from "../../../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../../../customWidgets/appBars";
import type { JsonNumber } from "../../../../../../modelClass/json";
import { sharingDetailsItemModel } from "../../../../../../modelClass/settingListModelClass";
import type { PageContext } from "../../../../../../platform/routeStack";
import { BaseView } from "../../../../../BaseViewController/BaseView";
import { SharingDetailsController } from "./SharingDetailsController";
import "./sharingDetails.css";

/** A share as a percentage, written as the number reads ("20%", "12.5%"); "-" when the record has none. */
function percent(share: JsonNumber | null): string {
  // Only null gives the dash; a share of 0 is a real value and reads "0%".
  return share === null ? "-" : `${String(share.value)}%`;
}

/** The sharing details of one user: its P&L and brokerage shares, the administrator's and its master's. */
export class SharingDetailsScreen extends BaseView<SharingDetailsController> {
  /**
   * The binding registers the controller under this same class, so the two have to stay in step.
   */
  protected readonly controllerType = SharingDetailsController;

  vBuilder(_context: PageContext): ReactNode {
    const colors = new AppColors();
    return (
      <div className="sharing-details-page" style={{ backgroundColor: colors.pageBackgroundColor }}>
        <AppNavigationBar titleText="Sharing Details" isCustomBack={false} />
        <div className="sharing-details-panel" style={{ backgroundColor: colors.contrastColor }}>
          {this.body()}
        </div>
      </div>
    );
  }

  /**
   * The loading check must come before the null check, because the user is also null while the
   * first reply is awaited and the empty view would show too early. After a failed reply loading
   * is off and the user is still null, so the empty view appears.
   */
  private body(): ReactNode {
    if (this.controller.isLoading.get()) return null;
    const user = this.controller.user;
    if (user === null) return dataNotFoundView();
    // A user without a name leaves just the word "Master" and a space as the row title.
    const master = `Master ${user.userName ?? ""}`;
    const heading = textStyle("Poppins-SemiBold", 16, new AppColors().bodyTextColor);
    return (
      <div className="sharing-details-body">
        <h2 style={heading}>P &amp; L Sharing</h2>
        {this.box("P & L Sharing", [
          new sharingDetailsItemModel("Admin", percent(user.profitAndLossSharing)),
          new sharingDetailsItemModel(master, percent(user.profitAndLossSharingDownLine)),
        ])}
        <h2 style={heading}>Brk Sharing</h2>
        {this.box("Brk Sharing", [
          new sharingDetailsItemModel("Admin", percent(user.brkSharing)),
          new sharingDetailsItemModel(master, percent(user.brkSharingDownLine)),
        ])}
      </div>
    );
  }

  /**
   * The label becomes the accessible name of the list, apart from the visible heading above it;
   * the tests find each box by it.
   */
  private box(label: string, rows: sharingDetailsItemModel[]): ReactNode {
    const colors = new AppColors();
    return (
      <dl className="sharing-details-box" aria-label={label} style={{ borderColor: colors.separatorColor }}>
        {rows.map((row) => this.clientSelectedView(row))}
      </dl>
    );
  }

  /**
   * The title doubles as the React key, so titles within one box must differ. The "Master " prefix
   * ensures that even for a user named "Admin".
   */
  clientSelectedView(item: sharingDetailsItemModel): ReactNode {
    const style = textStyle("Poppins-SemiBold", 14, new AppColors().bodyTextColor);
    return (
      <div className="sharing-details-row" key={item.title}>
        <dt style={style}>{item.title}</dt>
        <dd style={style}>{item.value}</dd>
      </div>
    );
  }
}
