import { useRef, type Ref } from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../constant/AppColors";
import { MaterialIcon } from "../../../constant/appImages";
import { textStyle } from "../../../constant/TextStyles";
import { session } from "../../../service/session";
import type { UserData } from "../../../modelClass/UserData";
import { paintColor, paintText, twoDecimals, useLivePaint } from "../../../customWidgets/lists";
import { MASTER_ROLE, CLIENT_ROLE } from "../../../constant/roles";

const CLOSED_HEIGHT = 62;

/** The account totals of a user with the open positions' sum `m2m`. */
export interface AccountTotals {
  readonly total: number;
  readonly realised: number;
  readonly marginUsed: number;
  readonly freeMargin: number;
  readonly equity: number;
  readonly credit: number;
}

/** The totals of the signed-in user's balances with `m2m`; a missing balance counts 0. */
export function accountTotals(user: UserData | null, m2m: number): AccountTotals {
  const value = (balance: keyof Pick<UserData, "profitLoss" | "brokerageTotal" | "credit" | "marginBalance" | "tradeMarginBalance">) =>
    user?.[balance]?.value ?? 0;
  const profitLoss = value("profitLoss");
  const brokerage = value("brokerageTotal");
  const credit = value("credit");
  const isClient = user?.role?.value === CLIENT_ROLE;
  return {
    total: profitLoss - brokerage + m2m,
    realised: isClient ? profitLoss - brokerage : profitLoss + brokerage,
    marginUsed: value("marginBalance") - value("tradeMarginBalance"),
    freeMargin: value("tradeMarginBalance"),
    equity: credit + m2m + profitLoss - brokerage,
    credit,
  };
}

export interface PositionTotalsProps {
  /** The open positions' sum, as it stands. */
  totalM2M: { get(): number };
  /** Tells its listener after each tick that moves the sum; gives the stop. */
  watchTotals: (onChange: () => void) => () => void;
  isExpanded: boolean;
  /** The header's tap; a master's header takes none. */
  onToggle: () => void;
  /** The panel's height while open. */
  openHeight: number;
  /** Changes whenever the page redraws, so that balances written in place show. */
  revision: number;
}

/**
 * The totals panel: "Total" always, and while open the realised profit and loss, the M2M, the margins,
 * the equity and the credit. A tick repaints only the figures the M2M moves, without a React render.
 * "Total" is red while the M2M is negative, whatever the sign of the total itself.
 */
export const PositionTotals = observer(function PositionTotals(props: PositionTotalsProps) {
  const { isExpanded, openHeight } = props;
  const colors = new AppColors();
  const panelRef = useRef<HTMLDivElement | null>(null);
  const totalRef = useRef<HTMLSpanElement | null>(null);
  const m2mRef = useRef<HTMLSpanElement | null>(null);
  const equityRef = useRef<HTMLSpanElement | null>(null);
  const m2mColorOf = (m2m: number) => (m2m < 0 ? colors.redColor : colors.mainColor);
  useLivePaint(
    panelRef,
    () => {
      const m2m = props.totalM2M.get();
      const painted = accountTotals(session.currentUser, m2m);
      paintText(totalRef.current, twoDecimals(painted.total));
      paintColor(totalRef.current, m2mColorOf(m2m));
      paintText(m2mRef.current, twoDecimals(m2m));
      paintColor(m2mRef.current, m2mColorOf(m2m));
      paintText(equityRef.current, twoDecimals(painted.equity));
    },
    props.watchTotals,
    props.watchTotals,
  );
  const m2m = props.totalM2M.get();
  const user = session.currentUser;
  const totals = accountTotals(user, m2m);
  const isMaster = user?.role?.value === MASTER_ROLE;
  const m2mColor = m2mColorOf(m2m);
  const pair = (label: string, value: number, color = colors.mainColor, ref?: Ref<HTMLSpanElement>) => (
    <div className="position-totals-pair">
      <span style={textStyle("Poppins-Regular", 12, colors.hintTextColor)}>{label}</span>
      <span ref={ref} style={textStyle("Poppins-Medium", 12, color)}>{twoDecimals(value)}</span>
    </div>
  );
  return (
    <div
      ref={panelRef}
      className="position-totals"
      style={{ height: isExpanded ? openHeight : CLOSED_HEIGHT, backgroundColor: colors.cardBackgroundColor, borderColor: colors.mutedGreyColor }}
    >
      <button
        type="button"
        className="position-totals-header"
        aria-expanded={isMaster ? undefined : isExpanded}
        onClick={(event) => {
          event.stopPropagation();
          if (!isMaster) props.onToggle();
        }}
      >
        <span className="position-totals-heading">
          <span style={textStyle("Poppins-Regular", 12, colors.hintTextColor)}>Total</span>
          <span ref={totalRef} aria-label="Total" style={textStyle("Poppins-SemiBold", 18, m2mColor)}>
            {twoDecimals(totals.total)}
          </span>
        </span>
        {!isMaster && <MaterialIcon icon={isExpanded ? "keyboard_arrow_up" : "keyboard_arrow_down"} size={24} color={colors.mainColor} />}
      </button>
      {isExpanded && (
        <div className="position-totals-body">
          <div className="position-totals-line">
            {pair("Realised P&L", totals.realised)}
            {pair("M2M", m2m, m2mColor, m2mRef)}
          </div>
          <div className="position-totals-line">
            {pair("Margin Used", totals.marginUsed)}
            {pair("Free margin", totals.freeMargin)}
          </div>
          <div className="position-totals-line">
            {pair("Equity", totals.equity, colors.mainColor, equityRef)}
            {pair("Credit", totals.credit)}
          </div>
        </div>
      )}
    </div>
  );
});
