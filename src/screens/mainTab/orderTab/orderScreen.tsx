/*
 * Draws the list of pending orders and leads a tap or swipe on a row to a sheet, a confirmation or
 * a controller call. A row hands its own TradeData to the screen, which stores it in the
 * controller as selectedTrade together with its list index. The controller's cancel and
 * pending-to-success calls are not given the order itself, so the selection has to be stored
 * before they run. Dialogs and sheets share one routeStack, so a flow that moves from one to the
 * next pops the current one first. The signed-in user's role decides which swipe actions and sheet
 * buttons appear.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../constant/AppColors";
import { shortFullDateTime } from "../../../constant/dateHelpers";
import { showPermissionDialog } from "../../../constant/permissionDialog";
import { textStyle } from "../../../constant/TextStyles";
import { session } from "../../../service/session";
import type { TradeData } from "../../../modelClass/TradeData";
import { routeStack } from "../../../platform/framework";
import { BaseView } from "../../BaseViewController/BaseView";
import {
  DetailSheetPanel, DetailTopView, openTradeListFilter, quantityFigure, RowLines, RowUserLine, SheetLine,
  TradeListPage,
} from "../tradeTab/tradeListViews";
import { numberText } from "../../../constant/idText";
import { ModifyOrderSheet } from "./ModifyOrderSheet";
import { orderController } from "./orderController";
import { SwipeActionRow, type SwipeAction } from "../../../customWidgets/lists";
import { SwipeHint } from "./SwipeHint";
import "../tradeTab/tradeTab.css";
import "./orderTab.css";
import { SUPER_ADMIN_ROLE, ADMIN_ROLE, CLIENT_ROLE, isClientSignedIn } from "../../../constant/roles";

/** An administrator cancels orders only with the cancel permission; every other role always may. */
export function mayCancelOrders(): boolean {
  const user = session.currentUser;
  // For an administrator the permission must hold exactly 1; a missing value or any other number
  // gives false.
  return user?.role?.value !== ADMIN_ROLE || user.cancelTrade?.value === 1;
}

/** A date-time in local time, "dd/MM/yy hh:mm:ss a", or the empty text. */
function localTime(value: TradeData["createdAt"]): string {
  return value === null ? "" : shortFullDateTime(value);
}

const PendingOrderRow = observer(function PendingOrderRow({ order, view }: { order: TradeData; view: orderScreen }) {
  const colors = new AppColors();
  const controller = view.controller;
  // Built anew on each render from the user's role. The list can stay empty, as for an
  // administrator without the cancel permission, and the row then still opens its details on a
  // tap.
  const actions: SwipeAction[] = [];
  if (mayCancelOrders()) {
    actions.push({ label: "Cancel order", icon: "delete", color: colors.redColor, onTap: () => view.confirmCancel(order) });
  }
  if (isClientSignedIn()) {
    actions.push({ label: "Modify order", icon: "edit", color: colors.mainColor, onTap: () => view.openModify(order) });
  }
  return (
    <SwipeActionRow actions={actions} scroll={controller.scrollController} onTap={() => view.openDetail(order)}>
      <div className="trade-row" role="listitem" style={{ borderColor: colors.lineColor, backgroundColor: colors.contrastColor }}>
        <RowLines
          trade={order}
          second={`${quantityFigure(order)} ${(order.tradeTypeValue ?? "").toUpperCase()} `}
          right={<span style={textStyle("Poppins-Regular", 12, colors.bodyTextColor)}>{localTime(order.createdAt)}</span>}
        />
        {!isClientSignedIn() && <RowUserLine userName={order.userName} />}
      </div>
    </SwipeActionRow>
  );
});

const OrderDetailSheet = observer(function OrderDetailSheet({ order, view }: { order: TradeData; view: orderScreen }) {
  // A client gets both buttons of the sheet, an administrator or super administrator only "Pending
  // To Success", and any other role neither.
  const role = session.currentUser?.role?.value;
  // The position in this array is passed on as the index of the sheet line, so inserting a row
  // shifts the index of those after it. The label doubles as the React key and must stay unique. A
  // missing brokerage gives an empty text, while 12.5 shows as "12.50".
  const lines: [string, string][] = [
    ["Username", order.userName ?? ""],
    ["Order Time", localTime(order.createdAt)],
    ["Last Modified order D/T", localTime(order.updatedAt)],
    ["Symbol", order.symbolTitle ?? ""],
    ["Order Type", order.productTypeValue ?? ""],
    ["Quantity", numberText(order.quantity)],
    ["Price", numberText(order.price)],
    ["Brk", order.brokerageAmount === null ? "" : order.brokerageAmount.value.toFixed(2)],
    ["Device Type", order.orderMethod ?? ""],
    ["Ipaddress", order.ipAddress ?? ""],
    ["Device Id", order.deviceId ?? ""],
  ];
  return (
    <DetailSheetPanel heightPercent={78} label="Order details">
      {view.detailTopView(order)}
      {lines.map(([label, value], index) => view.sheetList(label, value, index))}
      <div className="order-sheet-buttons">
        {role === CLIENT_ROLE && <SheetButton title="Modify Order" onTap={() => view.openModifyFromDetail(order)} />}
        {(role === CLIENT_ROLE || role === SUPER_ADMIN_ROLE || role === ADMIN_ROLE) && (
          <SheetButton title="Pending To Success" onTap={() => view.confirmPendingToSuccess(order)} />
        )}
      </div>
      {role === CLIENT_ROLE && <div style={{ flex: "none", height: "5vh" }} />}
    </DetailSheetPanel>
  );
});

function SheetButton({ title, onTap }: { title: string; onTap: () => void }) {
  const colors = new AppColors();
  return (
    <button
      type="button"
      className="order-sheet-button"
      style={{ backgroundColor: colors.blueColor, ...textStyle("Poppins-Medium", 14, "#FFFFFF") }}
      onClick={onTap}
    >
      {title}
    </button>
  );
}

const DeleteAllButton = observer(function DeleteAllButton({ view }: { view: orderScreen }) {
  const red = new AppColors().redColor;
  return (
    <button
      type="button"
      className="order-delete-all"
      style={{ borderColor: red, ...textStyle("Poppins-Medium", 12, red) }}
      onClick={() => view.confirmCancelAll()}
    >
      DELETE ALL
    </button>
  );
});

/**
 * The "Pending" page: the pending orders of `orderController`, each with its swipe pane, the "DELETE ALL"
 * button, the one-time swipe hint, the detail sheet of a tapped order, the modify-order sheet and the
 * list's filter dialog. Every action names the order it was started on: rows pushed in the meantime move
 * the list but not the action.
 */
export class orderScreen extends BaseView<orderController> {
  protected readonly controllerType = orderController;

  vBuilder(): ReactNode {
    const controller = this.controller;
    // The button and the hint need at least one row; the 35 pixel spacer between them is drawn
    // even for an empty list.
    const hasRows = controller.tradeList.length > 0;
    return (
      <TradeListPage controller={controller} renderRow={(order) => this.listContentView(order)}>
        {hasRows && mayCancelOrders() && <DeleteAllButton view={this} />}
        <div style={{ flex: "none", height: 35 }} />
        {hasRows && !controller.isSwipeHintDismissed.get() && <SwipeHint onDismiss={() => controller.dismissSwipeHint()} />}
      </TradeListPage>
    );
  }

  listContentView(order: TradeData): ReactNode {
    return <PendingOrderRow order={order} view={this} />;
  }

  /** Selects the order and its present position. */
  private select(order: TradeData): void {
    this.controller.selectedTrade = order;
    // The index is looked up at the moment of selection because rows can move while a dialog is
    // open: an order at index 2 when its dialog appeared is stored as 3 if one row was added above
    // it before the confirmation. The search is by object identity and gives -1 once the order is
    // no longer in the list.
    this.controller.sheetRowIndex = this.controller.tradeList.indexOf(order);
  }

  openDetail(order: TradeData): void {
    this.select(order);
    this.tradeDetailBottomSheet();
  }

  /** The selected order's details; the system back leaves the sheet open, a tap above it closes it. */
  tradeDetailBottomSheet(): void {
    // The order is held in a local constant, so the open sheet keeps showing it even if another
    // order is selected later. Without a selection no sheet opens.
    const order = this.controller.selectedTrade;
    if (order === null) return;
    routeStack.openOverlay("sheet", { build: () => <OrderDetailSheet order={order} view={this} /> }, {
      barrierDismissible: true,
      onSystemBack: () => false,
    });
  }

  detailTopView(order: TradeData): ReactNode {
    return <DetailTopView trade={order} />;
  }

  sheetList(label: string, value: string, index: number): ReactNode {
    return <SheetLine key={label} label={label} value={value} index={index} />;
  }

  confirmCancel(order: TradeData): void {
    // The text is put together before the dialog opens, so it keeps the price and quantity the
    // order had at that moment.
    const message = `Are you sure you want to cancel ${order.symbolTitle ?? ""} at ${numberText(order.price)} of ${numberText(order.quantity)} ?`;
    // The first callback answers a refusal and only closes the dialog; the second answers the
    // confirmation.
    showPermissionDialog(message, () => routeStack.back(), () => {
      routeStack.back();
      // Selecting only after the confirmation means a refused dialog leaves the earlier selection
      // untouched, and the stored index is current when cancelTrade starts.
      this.select(order);
      void this.controller.cancelTrade();
    });
  }

  confirmCancelAll(): void {
    showPermissionDialog("Are you sure you want to cancel all order?", () => routeStack.back(), () => {
      routeStack.back();
      // Works on no particular order, so nothing is selected first. The promise is deliberately
      // not awaited.
      void this.controller.cancelAllTrade();
    });
  }

  confirmPendingToSuccess(order: TradeData): void {
    // Closes the detail sheet this was started from. back() names no target, so the sheet must be
    // on top of the stack when this runs; the back() calls in the callbacks below then close the
    // dialog.
    routeStack.back();
    showPermissionDialog("Are you sure you want to pending to success order?", () => routeStack.back(), () => {
      routeStack.back();
      this.select(order);
      // The flag is true only for the exact text "buy"; a "sell" order passes false.
      void this.controller.pendingToSuccessTrade(order.tradeType === "buy");
    });
  }

  /** The swipe pane's edit action. */
  openModify(order: TradeData): void {
    this.select(order);
    // The controller's form is filled before the sheet is opened, so its first render already has
    // this order's values.
    this.controller.prepareModifySheet(order);
    this.displyMoreOptionBootomSheet();
  }

  /** "Modify Order" of the detail sheet: closes it, then fills and opens the modify-order sheet. */
  openModifyFromDetail(order: TradeData): void {
    routeStack.back();
    this.openModify(order);
  }

  /** Opens the modify-order sheet for the selected order. */
  displyMoreOptionBootomSheet(): void {
    const order = this.controller.selectedTrade;
    if (order === null) return;
    // The close callback reads the handle only when it is called, by which time openOverlay has
    // returned and assigned it. Calling close while the sheet is still being built would fail, as
    // the constant has no value yet.
    const sheet = routeStack.openOverlay("sheet", {
      build: () => <ModifyOrderSheet controller={this.controller} order={order} close={() => sheet.close()} />,
    });
  }

  filterPopupDialog(): void {
    const controller = this.controller;
    // A client gets no user field in the filter; for other roles the drop-down starts from the
    // controller's selected user.
    openTradeListFilter(controller, {
      userField: isClientSignedIn() ? null : this.userListDropDown(controller.selectedUser, { width: "100%" }),
    });
  }
}
