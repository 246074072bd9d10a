import { useRef, type ReactNode } from "react";
import { observe } from "mobx";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../constant/AppColors";
import { MaterialIcon } from "../../../constant/appImages";
import { textStyle } from "../../../constant/TextStyles";
import { paintColor, paintText, useLivePaint } from "../../../customWidgets/lists";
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
 * loss at the right. A tick of its symbol (which replaces the row's live quote and writes its bid, ask and
 * m2m) repaints only the closing price and the profit or loss, without a React render.
 */
export const PositionRowView = observer(function PositionRowView(props: PositionRowViewProps) {
  const { row, isSelectMode } = props;
  const rowRef = useRef<HTMLDivElement | null>(null);
  const closingRef = useRef<HTMLSpanElement | null>(null);
  const amountRef = useRef<HTMLSpanElement | null>(null);
  useLivePaint(
    rowRef,
    () => {
      paintText(closingRef.current, ` ${closingPriceText(row)}`);
      paintText(amountRef.current, centsShortText(row.m2m));
      paintColor(amountRef.current, getPriceColor(row.m2m));
    },
    (onChange) => observe(row.liveQuote, onChange),
    row,
  );
  const colors = new AppColors();
  const sideColor = (row.totalQuantity?.value ?? 0) > 0 ? colors.blueColor : colors.redColor;
  const detailStyle = textStyle("Poppins-SemiBold", 10, colors.hintTextColor);
  return (
    <div
      ref={rowRef}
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
          <span ref={closingRef}>{` ${closingPriceText(row)}`}</span>
          {props.lineEnd}
        </div>
      </div>
      <div className="position-row-amount">
        <span ref={amountRef} aria-label="M2M" style={textStyle("Poppins-Medium", 14, getPriceColor(row.m2m))}>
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
