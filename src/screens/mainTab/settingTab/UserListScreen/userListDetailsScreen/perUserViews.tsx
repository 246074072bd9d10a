import type { ReactNode } from "react";
import { AppColors, withOpacity } from "../../../../../constant/AppColors";
import { MaterialIcon } from "../../../../../constant/appImages";
import { textStyle } from "../../../../../constant/TextStyles";
import { CustomButton } from "../../../../../customWidgets/CustomButton";
import "./perUserPages.css";

/** The frame of a per-user page: the top bar, then the content on a panel with rounded top corners. */
export function perUserPage(appBar: ReactNode, content: ReactNode, label: string): ReactNode {
  const colors = new AppColors();
  return (
    <div className="per-user-page" style={{ backgroundColor: colors.pageBackgroundColor }} aria-label={label}>
      {appBar}
      <div className="per-user-panel" style={{ backgroundColor: colors.contrastColor }}>
        {content}
      </div>
    </div>
  );
}

/** A row's or the header's tick box. */
export function tickBox(isTicked: boolean, onTap: () => void, label: string): ReactNode {
  const colors = new AppColors();
  return (
    <button type="button" className="per-user-tick" role="checkbox" aria-checked={isTicked} aria-label={label} onClick={onTap}>
      <MaterialIcon icon={isTicked ? "check_box" : "check_box_outline_blank"} size={20} color={colors.blueColor} />
    </button>
  );
}


/** A bar icon: a material glyph with its accessible name. */
export function barIcon(icon: string, label: string): ReactNode {
  return <MaterialIcon icon={icon} size={22} color={new AppColors().blueIconColor} label={label} />;
}

/** A label above its control, as the dialogs and forms of these pages set them out. */
export function labelled(label: string, control: ReactNode): ReactNode {
  const colors = new AppColors();
  return (
    <label className="per-user-labelled">
      <span style={textStyle("Poppins-Medium", 12, colors.greyTextColor)}>{label}</span>
      {control}
    </label>
  );
}

/** The rows of a table alternate between two background colours by the parity of their index. */
export function rowBackground(index: number): string {
  const colors = new AppColors();
  return index % 2 === 0 ? colors.contrastColor : colors.pageBackgroundColor;
}

/** The pages' filled blue action button, drawn faint while `isDimmed` (its action not yet possible). */
export function actionButton(title: string, isLoading: boolean, onTap: () => void, isDimmed = false): ReactNode {
  const colors = new AppColors();
  return (
    <CustomButton
      backgroundColor={isDimmed ? withOpacity(colors.blueColor, 0.2) : colors.blueColor}
      highlightColor={colors.paleBlueColor}
      isLoading={isLoading}
      isCenter
      titleSize={14}
      titleColor={colors.contrastColor}
      title={title}
      onTap={onTap}
    />
  );
}
