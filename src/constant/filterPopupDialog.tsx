import { Fragment, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { appearance } from "./appearance";
import { routeStack } from "../platform/framework";
import { AppColors, white } from "./AppColors";
import { DialogButton } from "./dialogButton";
import { textStyle } from "./TextStyles";
import "./dialogs.css";

export interface FilterPopupOptions {
  /** "FILTER" when absent. */
  headerTitle?: string;
  /** The controls between the header and the buttons, in their order. */
  widgetList?: readonly ReactNode[];
  /** Shows the cancel button; a tap runs it. */
  cancelClick?: () => void;
  /** Shows the done button, together with `cancelClick`; a tap runs it. */
  doneClick?: () => void;
  /** "Reset" when absent. */
  cancelTitle?: string;
  /** "Done" when absent. */
  doneTitle?: string;
  /** `mainColor` when absent. */
  cancelTitleColor?: string;
  /** `fieldBackgroundColor` when absent. */
  cancelBgColor?: string;
}

const FilterPopup = observer(function FilterPopup(options: FilterPopupOptions) {
  const { headerTitle, widgetList, cancelClick, doneClick, cancelTitle, doneTitle, cancelTitleColor, cancelBgColor } = options;
  const colors = new AppColors();
  // The shared push button draws its title white in dark mode, whatever colour it is given.
  const titleColor = (color: string) => (appearance.isDarkMode ? white : color);
  const button = { titleSize: 16, width: "25vw", height: 35 };
  return (
    <div
      className="filter-popup"
      style={{ backgroundColor: colors.cardBackgroundColor, borderColor: colors.mutedGreyColor }}
    >
      <div className="filter-popup-header" style={textStyle("Poppins-SemiBold", 16, colors.greyTextColor)}>
        {/* A line break in the title starts a new line, as in "Add Price Alert\n <symbol>". */}
        {(headerTitle ?? "FILTER").split("\n").map((line, index) => (
          <Fragment key={index}>
            {index > 0 && <br />}
            {line}
          </Fragment>
        ))}
      </div>
      {widgetList?.map((widget, index) => <Fragment key={index}>{widget}</Fragment>)}
      <div className="filter-popup-actions">
        {cancelClick && (
          <DialogButton
            {...button}
            title={cancelTitle ?? "Reset"}
            fill={cancelBgColor ?? colors.fieldBackgroundColor}
            titleColor={titleColor(cancelTitleColor ?? colors.mainColor)}
            onClick={cancelClick}
          />
        )}
        {cancelClick && doneClick && (
          <DialogButton
            {...button}
            title={doneTitle ?? "Done"}
            fill={colors.blueColor}
            titleColor={titleColor(colors.contrastColor)}
            onClick={doneClick}
          />
        )}
      </div>
    </div>
  );
});

/**
 * The pop-up of filters, small forms and yes/no questions, over the top page. Its buttons do not close
 * it (their actions do); a tap outside the box goes back one page, which closes it.
 */
export function customFilterPopupDialog(options: FilterPopupOptions = {}): void {
  routeStack.openOverlay("dialog", { build: () => <FilterPopup {...options} /> }, { barrierDismissible: true });
}
