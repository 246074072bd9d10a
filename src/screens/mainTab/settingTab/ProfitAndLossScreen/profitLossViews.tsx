import { observer } from "mobx-react-lite";
import { memo, type ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { textStyle } from "../../../../constant/TextStyles";
import { amountColor, round2, twoDecimals } from "../../../../customWidgets/lists";
import { sessionSettings } from "../../../../service/sessionSettings";
import type { UserWiseProfitLossData } from "../../../../modelClass/userWiseProfitLossSummaryModelClass";
import { rowSharePercent } from "./userWiseProfitLoss";
import "./profitAndLoss.css";

/** The height of one report row. */
export const PROFIT_LOSS_ROW_HEIGHT = 72;
const BLUE = "#005DFE";

/** A figure with two decimals while the price feed may run; "0.00" when the server switched it off. */
export function figureText(amount: number): string {
  return sessionSettings.isSocketConnect ? twoDecimals(amount) : "0.00";
}

/**
 * "Our" and "Net P/L" over the report's rows; a figure below zero is red, also when it reads "0.00". The box
 * carries the trade time of the last tick in its figures (`stamp`).
 */
export const ProfitLossTotals = observer(function ProfitLossTotals({ our, net, stamp }: { our: number; net: number; stamp: string | undefined }) {
  const colors = new AppColors();
  return (
    <div className="pl-totals" data-ltt={stamp} style={{ backgroundColor: colors.cardBackgroundColor, borderColor: colors.mutedGreyColor }}>
      <div className="pl-total">
        <span style={textStyle("Poppins-Medium", 13, colors.greyTextColor)}>Our</span>
        <span aria-label="Our" style={textStyle("Poppins-SemiBold", 16, amountColor(our, colors.mainColor))}>
          {figureText(our)}
        </span>
      </div>
      <div className="pl-total pl-total-end">
        <span style={textStyle("Poppins-Medium", 13, colors.greyTextColor)}>Net P/L</span>
        <span aria-label="Net P/L" style={textStyle("Poppins-SemiBold", 16, amountColor(net, BLUE))}>
          {figureText(net)}
        </span>
      </div>
    </div>
  );
});

/** Blue above zero, red below, the secondary text colour at zero. */
function ourShareColor(amount: number, colors: AppColors): string {
  const shown = round2(amount);
  if (shown > 0) return BLUE;
  return shown < 0 ? colors.redColor : colors.darkGreyColor;
}

/** One user of a profit and loss page; `onTap` is absent for a row that opens nothing. */
export function profitLossRow(row: UserWiseProfitLossData, onTap: (() => void) | undefined): ReactNode {
  return <ProfitLossRowView row={row} netText={figureText(row.net)} ourText={figureText(row.ourShare)} ourShare={row.ourShare} onTap={onTap} />;
}

interface RowProps {
  row: UserWiseProfitLossData;
  netText: string;
  ourText: string;
  ourShare: number;
  onTap: (() => void) | undefined;
}

/**
 * A row redraws only when what it shows changes: under a tick storm most rows in view keep their texts.
 * A tap keeps working from an earlier draw, as it opens the same user's page.
 */
const ProfitLossRowView = memo(
  function ProfitLossRowView({ row, netText, ourText, ourShare, onTap }: RowProps) {
    const colors = new AppColors();
    const share = rowSharePercent(row);
    return (
      <div
        className="pl-row"
        role={onTap ? "button" : undefined}
        aria-label={row.userName ?? ""}
        data-user-id={row.userId?.toString() ?? ""}
        style={{ backgroundColor: colors.cardBackgroundColor, borderColor: colors.mutedGreyColor }}
        onClick={onTap}
      >
        <div className="pl-row-badge">
          <span className="pl-row-letter" style={{ backgroundColor: colors.tintBlueColor, ...textStyle("Poppins-SemiBold", 15, colors.blueColor) }}>
            {(row.roleName ?? "").charAt(0).toUpperCase()}
          </span>
          <span style={textStyle("Poppins-Regular", 10, colors.greyTextColor)}>{share === null ? "" : `${share.toString()}%`}</span>
        </div>
        <div className="pl-row-names">
          <span style={textStyle("Poppins-Medium", 14, colors.darkGreyColor)}>{row.userName ?? ""}</span>
          <span style={textStyle("Poppins-Regular", 12, colors.greyTextColor)}>{row.roleName ?? ""}</span>
        </div>
        <span className="pl-row-figure" data-figure="net" style={textStyle("Poppins-Medium", 13, colors.darkGreyColor)}>
          {netText}
        </span>
        <span className="pl-row-figure" data-figure="our" style={textStyle("Poppins-Medium", 13, ourShareColor(ourShare, colors))}>
          {ourText}
        </span>
      </div>
    );
  },
  (before, after) =>
    before.row === after.row && before.netText === after.netText && before.ourText === after.ourText && round2(before.ourShare) === round2(after.ourShare),
);
