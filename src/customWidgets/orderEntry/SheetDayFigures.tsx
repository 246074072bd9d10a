import { AppColors } from "../../constant/AppColors";
import { textStyle } from "../../constant/TextStyles";
import type { ScriptData } from "../../modelClass/ScriptData";
import { numberText } from "../../constant/idText";
import "./orderSheet.css";

const DAY_FIGURES = ["Open", "High", "Low", "Close"] as const;

/** The thin line between the parts of an order sheet. */
export function SheetDivider() {
  return <div className="order-sheet-divider" style={{ backgroundColor: new AppColors().separatorColor }} />;
}

/** The quote's day figures of the order sheets, between two dividers: open, high, low and close. */
export function SheetDayFigures({ quote }: { quote: ScriptData }) {
  const colors = new AppColors();
  return (
    <>
      <SheetDivider />
      <div className="order-sheet-day">
        {DAY_FIGURES.map((label) => (
          <div key={label} className="order-sheet-figure">
            <span style={textStyle("Poppins-Regular", 12, colors.greyTextColor)}>{label}</span>
            <span style={textStyle("Poppins-Medium", 14, colors.bodyTextColor)}>
              {numberText(quote[label.toLowerCase() as Lowercase<(typeof DAY_FIGURES)[number]>])}
            </span>
          </div>
        ))}
      </div>
      <SheetDivider />
    </>
  );
}
