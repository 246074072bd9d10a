/*
 * Draws the exchange drop-down and, below it, up to two blocks of volume figures. A choice goes to
 * the controller, which requests the figures, stores them and asks for a redraw. The controller's
 * last figures decide which blocks appear, while the text inside them comes from its formatted
 * values.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { textStyle } from "../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { CustomDropdown } from "../../../../customWidgets/CustomDropdown/CustomDropdown";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { formatIndianCurrency, TotalVolumeController } from "./totalVolumeController";
import "./totalVolume.css";

export class TotalVolumeScreen extends BaseView<TotalVolumeController> {
  protected readonly controllerType = TotalVolumeController;

  vBuilder(_context: PageContext): ReactNode {
    const colors = new AppColors();
    const controller = this.controller;
    // Null until a first successful answer, so the page opens with the drop-down alone. Each sum
    // is tested separately, and a missing one hides its block, although its formatted text would
    // read "0.00". A sum of zero is not missing and keeps its block.
    const figures = controller.lastFigures;
    return (
      <div className="total-volume-page" style={{ backgroundColor: colors.pageBackgroundColor }}>
        <AppNavigationBar titleText="Total Volume" isCustomBack={false} />
        <div className="total-volume-body">
          {this.dropDownView()}
          {figures?.totalSum != null && this.block("Total Volume", controller.totalText.get())}
          {figures?.ourTotalSum != null && this.block("Our Total Volume", controller.ourTotalText.get())}
        </div>
      </div>
    );
  }

  dropDownView(): ReactNode {
    const controller = this.controller;
    return (
      <CustomDropdown items={controller.exchangeList} controller={controller.exchangeDropDown} hint="Exchange" isRoundCorner onChanged={(exchange) => controller.choose(exchange)} />
    );
  }

  /**
   * Shows the plain figure and, beneath it, the same figure in Indian units: "1500.00" is followed
   * by "1.50 K". The text is turned back into a number for this, so it must stay free of
   * separators and units. For "0.00" the second line is left out.
   */
  private block(title: string, text: string): ReactNode {
    const colors = new AppColors();
    return (
      <section className="total-volume-block" aria-label={title} style={{ backgroundColor: colors.cardBackgroundColor, borderColor: colors.mutedGreyColor }}>
        <span style={textStyle("Poppins-Medium", 14, colors.greyTextColor)}>{title}</span>
        <hr style={{ borderColor: colors.separatorColor }} />
        <span style={textStyle("Poppins-SemiBold", 18, colors.darkGreyColor)}>{text}</span>
        {text !== "0.00" && <span style={textStyle("Poppins-Medium", 14, colors.mainColor)}>{formatIndianCurrency(Number(text))}</span>}
      </section>
    );
  }
}
