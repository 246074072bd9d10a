import type { ReactNode } from "react";
import { AppColors } from "../../constant/AppColors";
import { textStyle } from "../../constant/TextStyles";
import { CustomButton } from "../CustomButton";
import "./summaryFigures.css";

/** A page of a picker, two buttons and a row of figures: its column under the top bar. */
export function SummaryPage({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  const colors = new AppColors();
  return (
    <div className="summary-figures-page" style={{ backgroundColor: colors.contrastColor }}>
      {bar}
      <div className="summary-figures-body">{children}</div>
    </div>
  );
}

/** Two buttons side by side, each half the width. */
export function ButtonPair({ buttons }: { buttons: readonly [{ title: string; onTap: () => void }, { title: string; onTap: () => void }] }) {
  const colors = new AppColors();
  return (
    <div className="summary-figures-buttons">
      {buttons.map(({ title, onTap }) => (
        <CustomButton key={title} backgroundColor={colors.blueColor} isLoading={false} isCenter onTap={onTap} highlightColor={colors.paleBlueColor} titleSize={14} titleColor="#FFFFFF" title={title} />
      ))}
    </div>
  );
}

/** A row of titled figures in a card. */
export function SummaryFigures({ columns }: { columns: readonly { title: ReactNode; value: string }[] }) {
  const colors = new AppColors();
  return (
    <div className="summary-figures-row" style={{ backgroundColor: colors.cardBackgroundColor, borderColor: colors.mutedGreyColor }}>
      {columns.map(({ title, value }, index) => (
        <div key={index} className="summary-figures-column">
          <span style={textStyle("Poppins-Medium", 12, colors.greyTextColor)}>{title}</span>
          <span style={textStyle("Poppins-SemiBold", 14, colors.darkGreyColor)}>{value}</span>
        </div>
      ))}
    </div>
  );
}
