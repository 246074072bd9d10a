import { observer } from "mobx-react-lite";
import { memo, useRef, type ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { textStyle } from "../../../../constant/TextStyles";
import { amountColor, round2, twoDecimals } from "../../../../customWidgets/lists";
import { sessionSettings } from "../../../../service/sessionSettings";
import type { UserWiseProfitLossData } from "../../../../modelClass/userWiseProfitLossSummaryModelClass";
import { paintFigure, useTickPaint, type FigureLook } from "./tickPaint";
import { rowSharePercent, type ProfitLossBook } from "./userWiseProfitLoss";
import "./profitAndLoss.css";

/** The height of one report row. */
export const PROFIT_LOSS_ROW_HEIGHT = 72;
const BLUE = "#005DFE";

/** A figure with two decimals while the price feed may run; "0.00" when the server switched it off. */
export function figureText(amount: number): string {
  return sessionSettings.isSocketConnect ? twoDecimals(amount) : "0.00";
}

/**
 * "Our" and "Net P/L" of a page's book; a figure below zero is red, also when it reads "0.00". The box
 * carries the trade time of the last tick in its figures (`data-ltt`). A tick repaints the figures alone.
 */
export const ProfitLossTotals = observer(function ProfitLossTotals({ book }: { book: ProfitLossBook }) {
  const colors = new AppColors();
  const box = useRef<HTMLDivElement>(null);
  const our = useRef<HTMLSpanElement>(null);
  const net = useRef<HTMLSpanElement>(null);
  const ourLook = (): Required<FigureLook> => ({ text: figureText(book.ourTotal), color: amountColor(book.ourTotal, colors.mainColor) });
  const netLook = (): Required<FigureLook> => ({ text: figureText(book.netTotal), color: amountColor(book.netTotal, BLUE) });
  useTickPaint(
    () => {
      paintFigure(our.current, ourLook());
      paintFigure(net.current, netLook());
      const stamp = book.lastTickStamp;
      if (stamp !== undefined && box.current !== null && box.current.dataset.ltt !== stamp) box.current.dataset.ltt = stamp;
    },
    (onChange) => book.watchTotals(onChange),
    book,
  );
  const [ourNow, netNow] = [ourLook(), netLook()];
  return (
    <div ref={box} className="pl-totals" data-ltt={book.lastTickStamp} style={{ backgroundColor: colors.cardBackgroundColor, borderColor: colors.mutedGreyColor }}>
      <div className="pl-total">
        <span style={textStyle("Poppins-Medium", 13, colors.greyTextColor)}>Our</span>
        <span ref={our} aria-label="Our" style={textStyle("Poppins-SemiBold", 16, ourNow.color)}>
          {ourNow.text}
        </span>
      </div>
      <div className="pl-total pl-total-end">
        <span style={textStyle("Poppins-Medium", 13, colors.greyTextColor)}>Net P/L</span>
        <span ref={net} aria-label="Net P/L" style={textStyle("Poppins-SemiBold", 16, netNow.color)}>
          {netNow.text}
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
export function profitLossRow(book: ProfitLossBook, row: UserWiseProfitLossData, onTap: (() => void) | undefined): ReactNode {
  return <ProfitLossRowView book={book} row={row} onTap={onTap} />;
}

interface RowProps {
  book: ProfitLossBook;
  row: UserWiseProfitLossData;
  onTap: (() => void) | undefined;
}

/**
 * A row draws when it comes into the list, or when the feed is switched on or off or the colours change; a
 * tick that moves it repaints its two figures. A tap keeps working from an earlier draw, as it opens the
 * same user's page.
 */
const ProfitLossRowView = memo(
  observer(function ProfitLossRowView({ book, row, onTap }: RowProps) {
    const colors = new AppColors();
    const share = rowSharePercent(row);
    const net = useRef<HTMLSpanElement>(null);
    const our = useRef<HTMLSpanElement>(null);
    const netLook = (): FigureLook => ({ text: figureText(row.net) });
    const ourLook = (): Required<FigureLook> => ({ text: figureText(row.ourShare), color: ourShareColor(row.ourShare, colors) });
    useTickPaint(
      () => {
        paintFigure(net.current, netLook());
        paintFigure(our.current, ourLook());
      },
      (onChange) => book.watchRow(row, onChange),
      row,
    );
    const ourNow = ourLook();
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
        <span ref={net} className="pl-row-figure" data-figure="net" style={textStyle("Poppins-Medium", 13, colors.darkGreyColor)}>
          {netLook().text}
        </span>
        <span ref={our} className="pl-row-figure" data-figure="our" style={textStyle("Poppins-Medium", 13, ourNow.color)}>
          {ourNow.text}
        </span>
      </div>
    );
  }),
  (before, after) => before.book === after.book && before.row === after.row,
);
