import { AppColors, withOpacity } from "../../constant/AppColors";
import { textStyle } from "../../constant/TextStyles";
import type { ScriptData } from "../../modelClass/ScriptData";

/**
 * The framed header of a symbol information page: the symbol, then bid over high and ask over low on a
 * fade to blue while the change is not negative and to red while it is.
 */
export function InfoQuoteHeader({ quote }: { quote: ScriptData }) {
  const colors = new AppColors();
  const change = quote.ch.value < 0 ? colors.redColor : colors.blueColor;
  const figure = (size: number) => textStyle("Poppins-Medium", size, colors.bodyTextColor);
  return (
    <div className="info-header" style={{ borderColor: colors.lineColor }}>
      <span style={textStyle("Poppins-SemiBold", 14, colors.bodyTextColor)}>{quote.symbol}</span>
      <div
        className="info-quote"
        data-testid="info-quote"
        style={{ backgroundImage: `linear-gradient(to right, transparent, ${withOpacity(change, 0.2)})` }}
      >
        <div className="info-quote-column">
          <span aria-label="Bid" style={figure(14)}>{quote.bid.toString()}</span>
          <span style={figure(10)}>{`H: ${quote.high.toString()}`}</span>
        </div>
        <div className="info-quote-column">
          <span aria-label="Ask" style={figure(14)}>{quote.ask.toString()}</span>
          <span style={figure(10)}>{`L: ${quote.low.toString()}`}</span>
        </div>
      </div>
    </div>
  );
}
