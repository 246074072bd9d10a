/*
 * Draws the viewed user's open positions under a panel of account totals, splitting the redraw
 * work so that live prices stay cheap. The tab itself follows the loading flag, the totals panel
 * follows the live M2M, and each row follows its own quote. Moving one of those reads up into the
 * tab would make each price tick redraw the whole list.
 */
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../../../constant/AppColors";
import { MaterialIcon } from "../../../../../constant/appImages";
import { CLIENT_ROLE, MASTER_ROLE } from "../../../../../constant/roles";
import { dataNotFoundView, displayIndicator } from "../../../../../constant/commonViews";
import { textStyle } from "../../../../../constant/TextStyles";
import { WindowedList } from "../../../../../customWidgets/lists";
import { session } from "../../../../../service/session";
import type { positionListData } from "../../../../../modelClass/PositionModel";
import { amountColor, centsShortText, isLotExchange } from "./detailFormats";
import type { UserDetailsController } from "./userDetailsController";

/** One open position; it redraws by itself when a tick of its symbol replaces its quote. */
const PositionRow = observer(function PositionRow({ row }: { row: positionListData }) {
  // The result is dropped on purpose: the read subscribes this row to its quote. The prices and
  // M2M below are taken from the row, so without it they could go stale on screen.
  row.liveQuote.get();
  const colors = new AppColors();
  // The sign of the total quantity gives the side, whichever quantity is printed. A position of
  // -50 is short, reads "Sell" and is valued at the ask, the price to buy it back; one of 50 reads
  // "BUY" and is valued at the bid.
  const units = row.totalQuantity?.value ?? 0;
  const isShort = units < 0;
  const sideColor = units > 0 ? colors.blueColor : colors.redColor;
  // Lot exchanges print the quantity field, others the total quantity; a null in the chosen field
  // prints as 0.00.
  const shown = (isLotExchange(row.exchangeName) ? row.quantity?.value : row.totalQuantity?.value) ?? 0;
  const closing = (isShort ? row.ask?.value : row.bid?.value) ?? 0;
  return (
    <div className="detail-position-row" style={{ borderColor: colors.separatorColor }}>
      <div className="detail-position-texts">
        <span style={textStyle("Poppins-Medium", 13, colors.mainColor)}>
          {`${row.symbolTitle ?? ""}, `}
          <span style={{ color: sideColor }}>{`${units > 0 ? "BUY " : "Sell "}${shown.toFixed(2)}`}</span>
        </span>
        <span className="detail-position-details" style={textStyle("Poppins-Regular", 10, colors.hintTextColor)}>
          {`${row.exchangeName ?? ""}  ${centsShortText(row.price?.value ?? 0)}`}
          <MaterialIcon icon="arrow_forward" size={11} color={colors.hintTextColor} />
          {` ${closing.toFixed(2)}`}
        </span>
      </div>
      <span aria-label="Profit and loss" style={textStyle("Poppins-Medium", 14, amountColor(toShown(row.m2m)))}>
        {centsShortText(row.m2m)}
      </span>
    </div>
  );
});

/** The amount as shown to the hundredth; its colour follows that, so -0.004 is drawn as a zero. */
function toShown(amount: number): number {
  // Rounding -0.004 gives the text "-0.00", which converts to negative zero; adding 0 makes it a
  // plain 0. An amount of -0.006 rounds to -0.01 and so keeps its sign.
  return Number(amount.toFixed(2)) + 0;
}

/** The viewed user's totals with the live M2M; it redraws on every tick, the rows above it do not. */
const TotalsPanel = observer(function TotalsPanel({ controller }: { controller: UserDetailsController }) {
  const colors = new AppColors();
  void controller.redrawToken;
  const user = controller.user;
  // Read here and not in the parent, so a tick redraws this panel alone.
  const m2m = controller.m2m.get();
  const isExpanded = controller.isTotalsExpanded.get();
  // This looks at the signed-in user's role, not the viewed user's. A signed-in master gets
  // neither the arrow nor a working tap.
  const canExpand = session.currentUser?.role?.value !== MASTER_ROLE;
  const amount = (value: number | undefined) => value ?? 0;
  const profitLoss = amount(user?.profitLoss?.value);
  const brokerage = amount(user?.brokerageTotal?.value);
  const credit = amount(user?.credit?.value);
  // Brokerage is subtracted for a client and added for other roles. With a profit of 500 and
  // brokerage of 40, a client's realised figure is 460 and another role's is 540.
  const realised = user?.role?.value === CLIENT_ROLE ? profitLoss - brokerage : profitLoss + brokerage;
  const m2mColor = m2m < 0 ? colors.redColor : colors.mainColor;
  const cell = (label: string, value: number, color = colors.mainColor) => (
    <div className="detail-totals-cell">
      <span style={textStyle("Poppins-Regular", 11, colors.hintTextColor)}>{label}</span>
      <span style={textStyle("Poppins-Medium", 13, color)}>{value.toFixed(2)}</span>
    </div>
  );
  // The two heights are fixed, so adding a line to the expanded body also means raising 230. With
  // profit 500, brokerage 40, M2M 100 and credit 1000, the total is 560 and the equity 1560.
  // Margin used is the margin balance less the trade margin balance, which is itself shown as free
  // margin: 800 and 300 give 500 used.
  return (
    <section className="detail-totals" aria-label="Totals" style={{ borderColor: colors.mutedGreyColor, height: isExpanded ? 230 : 62 }}>
      <button
        type="button"
        className="detail-totals-header"
        aria-expanded={isExpanded}
        onClick={() => canExpand && controller.toggleTotals()}
      >
        <span className="detail-totals-total">
          <span style={textStyle("Poppins-Regular", 12, colors.hintTextColor)}>Total</span>
          <span aria-label="Total" style={textStyle("Poppins-SemiBold", 15, m2mColor)}>
            {(profitLoss - brokerage + m2m).toFixed(2)}
          </span>
        </span>
        {canExpand && <MaterialIcon icon={isExpanded ? "keyboard_arrow_up" : "keyboard_arrow_down"} size={24} color={colors.mainColor} />}
      </button>
      {isExpanded && (
        <div className="detail-totals-body">
          <div className="detail-totals-line">
            {cell("Realised P&L", realised)}
            {cell("M2M", m2m, m2m < 0 ? colors.redColor : colors.mainColor)}
          </div>
          <div className="detail-totals-line">
            {cell("Margin Used", amount(user?.marginBalance?.value) - amount(user?.tradeMarginBalance?.value))}
            {cell("Free margin", amount(user?.tradeMarginBalance?.value))}
          </div>
          <div className="detail-totals-line">
            {cell("Equity", credit + m2m + profitLoss - brokerage)}
            {cell("Credit", credit)}
          </div>
        </div>
      )}
    </section>
  );
});

/** The "Position" tab: the totals over the open positions; the list itself is drawn once per load. */
export const PositionTab = observer(function PositionTab({ controller }: { controller: UserDetailsController }) {
  // While positions load, the indicator replaces the totals as well as the list.
  if (controller.isPositionBusy.get()) return displayIndicator();
  const rows = controller.positions;
  return (
    <div className="detail-tab-body">
      <TotalsPanel controller={controller} />
      {rows.length === 0 ? (
        dataNotFoundView()
      ) : (
        <WindowedList
          label="Positions"
          labelOn="list"
          itemCount={rows.length}
          itemKey={(index) => rows[index].symbolId?.toString() ?? `row-${index}`}
          renderItem={(index) => <PositionRow row={rows[index]} />}
        />
      )}
    </div>
  );
});
