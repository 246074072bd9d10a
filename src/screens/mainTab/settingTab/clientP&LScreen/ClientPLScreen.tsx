/*
 * Draws the downline's users from the controller's shown rows, with a totals panel above them and
 * a filter dialog for narrowing the list to one user. Picking a user loads at once through the
 * controller, so the dialog's "View" only closes it, while "Clear" hands over to the controller.
 * The picker in the dialog is a component of its own that observes the controller, as the dialog's
 * content is created outside the page's drawing.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { MASTER_ROLE } from "../../../../constant/roles";
import { MaterialIcon } from "../../../../constant/appImages";
import { customFilterPopupDialog } from "../../../../constant/filterPopupDialog";
import { textStyle } from "../../../../constant/TextStyles";
import { ReportPage, SearchablePicker, WindowedList } from "../../../../customWidgets/lists";
import type { m2mProfitLossData } from "../../../../modelClass/m2mProfitLossModelClass";
import { routeStack } from "../../../../platform/framework";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { ClientPLController } from "./clientPLController";
import "./clientPL.css";

/** Every money figure of the page: it computes no profit or loss of its own. */
const NO_FIGURE = "0.00";

/** A master's row shows its own share, any other row the share of its downline. */
export function clientSharePercent(row: m2mProfitLossData): string {
  // `row.role` is text, so the role constant is turned into text before the strict comparison;
  // comparing with a bare number would never match. With shares of 20 and 80, a master's row gives
  // 20 and any other row 80.
  const share = row.role === String(MASTER_ROLE) ? row.profitAndLossSharing : row.profitAndLossSharingDownLine;
  // Only a missing share gives an empty text; a share of zero still gets its percent sign.
  return share === null ? "" : `${share.toString()}%`;
}

/** The users of the downline with their role and share, under a collapsible totals panel. */
export class ClientPLScreen extends BaseView<ClientPLController> {
  protected readonly controllerType = ClientPLController;

  /**
   * `shownRows` is a plain field that the controller replaces as a whole, so the page follows a
   * new list through the controller's `update()` and not through the assignment itself.
   */
  vBuilder(_context: PageContext): ReactNode {
    const rows = this.controller.shownRows;
    return (
      <ReportPage title="M2M P&L" onFilter={() => this.filterPopupDialog()}>
        {this.totalExpandableView()}
        <div className="client-pl-list">
          <WindowedList label="Users" labelOn="list" itemCount={rows.length} renderItem={(index) => this.userDataListView(index)} />
        </div>
      </ReportPage>
    );
  }

  /**
   * The header with its figure is drawn in both states, the two lines below it only while the
   * panel is open. The open state lives in the controller, so it outlasts a single draw.
   */
  totalExpandableView(): ReactNode {
    const colors = new AppColors();
    const isOpen = this.controller.isTotalExpanded.get();
    const line = (title: string) => (
      <div className="client-pl-total-line">
        <span style={textStyle("Poppins-Regular", 13, colors.greyTextColor)}>{title}</span>
        <span style={textStyle("Poppins-Medium", 13, colors.darkGreyColor)}>{NO_FIGURE}</span>
      </div>
    );
    return (
      <section className="client-pl-totals" style={{ backgroundColor: colors.cardBackgroundColor, borderColor: colors.mutedGreyColor }}>
        <button type="button" className="client-pl-totals-header" aria-expanded={isOpen} onClick={() => this.controller.toggleTotals()}>
          <span style={textStyle("Poppins-SemiBold", 14, colors.darkGreyColor)}>Total</span>
          <span style={textStyle("Poppins-SemiBold", 14, colors.darkGreyColor)}>{NO_FIGURE}</span>
          <span className={isOpen ? "client-pl-arrow client-pl-arrow-open" : "client-pl-arrow"}>
            <MaterialIcon icon="keyboard_arrow_down" size={22} color={colors.greyTextColor} />
          </span>
        </button>
        {isOpen && (
          <div className="client-pl-totals-body">
            {line("M2M P&L")}
            {line("Realised P&L")}
          </div>
        )}
      </section>
    );
  }

  /**
   * The index counts within `shownRows` as it stands when the row is drawn, the same array that
   * gave the list its item count. A missing role name or share leaves its side of the arrow empty,
   * but the arrow stays.
   */
  userDataListView(index: number): ReactNode {
    const colors = new AppColors();
    const row = this.controller.shownRows[index];
    return (
      <div className="client-pl-row" style={{ borderColor: colors.separatorColor }}>
        <span style={textStyle("Poppins-Medium", 14, colors.darkGreyColor)}>{row.userName ?? ""}</span>
        <div className="client-pl-row-line">
          <span style={textStyle("Poppins-Regular", 12, colors.greyTextColor)}>{`${row.roleName ?? ""} -> ${clientSharePercent(row)}`}</span>
          <span className="client-pl-row-figures" style={textStyle("Poppins-Medium", 12, colors.darkGreyColor)}>
            <span>{NO_FIGURE}</span>
            <span>{NO_FIGURE}</span>
          </span>
        </div>
      </div>
    );
  }

  filterPopupDialog(): void {
    customFilterPopupDialog({
      widgetList: [<ClientPicker key="user" controller={this.controller} />],
      doneTitle: "View",
      cancelTitle: "Clear",
      // The list was loaded when the user was picked.
      doneClick: () => routeStack.back(),
      // `clear()` closes the dialog itself through `routeStack.back()`. Adding a `back()` here, as
      // in `doneClick`, would step back twice.
      cancelClick: () => this.controller.clear(),
    });
  }
}

/** The user picker of the filter, over the list as first loaded. */
const ClientPicker = observer(function ClientPicker({ controller }: { controller: ClientPLController }) {
  // Reading the token ties this observer to the controller's redraws. `pickerRows` is a plain
  // field that MobX does not track, so without this read a list arriving while the dialog is open
  // would not appear in the picker.
  void controller.redrawToken;
  return (
    <SearchablePicker
      items={controller.pickerRows}
      nameOf={(row) => row.userName}
      chosenName={controller.chosenUser.get().userName ?? ""}
      hint="Select User"
      searchHint="Search User"
      onChosen={(row) => controller.choose(row)}
    />
  );
});
