import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../constant/AppColors";
import { MaterialIcon } from "../../../constant/appImages";
import { textStyle } from "../../../constant/TextStyles";
import type { positionListData } from "../../../modelClass/PositionModel";
import { centsShortText, closingPriceText, shownQuantity, sideText } from "./positionFormat";
import { getPriceColor } from "./positionProfitLoss";

export interface PositionRowViewProps {
  row: positionListData;
  /** A select mode is on: the row starts with its check box. */
  isSelectMode: boolean;
  onTap: () => void;
  /** What the second line ends with after the closing price (an icon and a count). */
  lineEnd: ReactNode;
  /** What stands under the profit or loss, if anything. */
  underAmount?: ReactNode;
  /** Changes whenever the page redraws, so that marks and replaced fields show. */
  revision: number;
}

/**
 * One open position: symbol, side and quantity; exchange, average price and closing price; its profit or
 * loss at the right. It redraws by itself when a tick replaces the row's live quote, so a tick redraws
 * only its own row.
 */
export const PositionRowView = observer(function PositionRowView(props: PositionRowViewProps) {
  const { row, isSelectMode } = props;
  // Read so that the row redraws on every tick of its symbol; the tick also wrote bid, ask and m2m.
  row.liveQuote.get();
  const colors = new AppColors();
  const sideColor = (row.totalQuantity?.value ?? 0) > 0 ? colors.blueColor : colors.redColor;
  const detailStyle = textStyle("Poppins-SemiBold", 10, colors.hintTextColor);
  return (
    <div
      className="position-row"
      style={{ borderColor: colors.separatorColor }}
      role="button"
      tabIndex={0}
      onClick={(event) => {
        // A tap on a row is the row's own, never the page's below it.
        event.stopPropagation();
        props.onTap();
      }}
    >
      {isSelectMode && (
        <span role="checkbox" aria-checked={row.isSelected} aria-label={row.symbolTitle ?? ""} className="position-row-check">
          <MaterialIcon icon={row.isSelected ? "check_box" : "check_box_outline_blank"} size={22} color={colors.mainColor} />
        </span>
      )}
      <div className="position-row-texts">
        <div className="position-row-title" style={{ fontFamily: "Arial, sans-serif", fontSize: 13, color: colors.mainColor }}>
          {`${row.symbolTitle ?? ""}, `}
          <span style={{ color: sideColor }}>{`${sideText(row)}${shownQuantity(row)}`}</span>
        </div>
        <div className="position-row-details" style={detailStyle}>
          <span>{`${row.exchangeName ?? ""}  ${row.price === null ? "" : centsShortText(row.price.value)}`}</span>
          <MaterialIcon icon="arrow_forward" size={12} color={colors.hintTextColor} />
          <span>{` ${closingPriceText(row)}`}</span>
          {props.lineEnd}
        </div>
      </div>
      <div className="position-row-amount">
        <span aria-label="M2M" style={textStyle("Poppins-Medium", 14, getPriceColor(row.m2m))}>
          {centsShortText(row.m2m)}
        </span>
        {props.underAmount}
      </div>
    </div>
  );
});

/** A small icon followed by a text, at the end of a row's second line. */
export function rowDetail(icon: string, text: string): ReactNode {
  return (
    <span className="position-row-detail">
      <MaterialIcon icon={icon} size={12} color={new AppColors().hintTextColor} />
      <span>{text}</span>
    </span>
  );
}
