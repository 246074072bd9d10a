import type { ReactNode } from "react";
import { AppColors } from "../../constant/AppColors";
import { textStyle } from "../../constant/TextStyles";
import { appearance } from "../../constant/appearance";

/** What a row shows for a value the quote or the symbol record lacks. */
export const MISSING = "-";

const UP = "#005DFE";

/** One label and value row; odd and even indexes take the two row shades. */
export function sheetList(label: string, value: string, index: number): ReactNode {
  const colors = new AppColors();
  const shade = appearance.isDarkMode ? (index % 2 === 1 ? "#1E1E1E" : "#3C3C3C") : index % 2 === 1 ? "#F9F9F9" : "#EBEBEB";
  return (
    <div className="info-row" style={{ backgroundColor: shade }}>
      <span style={textStyle("Poppins-SemiBold", 14, colors.greyTextColor)}>{label}</span>
      <span style={textStyle("Poppins-SemiBold", 14, UP)}>{value}</span>
    </div>
  );
}
