import type { ReactNode } from "react";
import { AppColors } from "../../constant/AppColors";
import { shortDate } from "../../constant/dateHelpers";
import { textStyle } from "../../constant/TextStyles";
import { BaseView } from "../BaseViewController/BaseView";
import { LottieAnimation } from "./LottieAnimation";
import { SuccessFailController } from "./SuccessFailController";
import "./successFailScreen.css";

/** The outcome of an order: its animation above a card with the symbol, expiry, quantity, type and price. */
export class SuccessFailScreen extends BaseView<SuccessFailController> {
  protected readonly controllerType = SuccessFailController;

  vBuilder(): ReactNode {
    const controller = this.controller;
    const colors = new AppColors();
    const expiry = controller.expiryDate;
    return (
      <div className="success-fail-screen" style={{ backgroundColor: colors.pageBackgroundColor }}>
        <LottieAnimation asset={controller.animationAsset} className="success-fail-animation" />
        <div className="success-fail-card" style={{ backgroundColor: colors.cardBackgroundColor }}>
          {this.sheetList(controller.symbolName ?? "", expiry === null ? "" : shortDate(expiry))}
          {this.sheetList("Quantity :", controller.qtyText)}
          {this.sheetList("Order Type :", controller.orderType ?? "")}
          {this.sheetList("Price :", controller.priceText)}
        </div>
      </div>
    );
  }

  /** One row of the card: the label on a third of the width, the value right-aligned on the rest. */
  sheetList(label: string, value: string): ReactNode {
    const colors = new AppColors();
    return (
      <div className="success-fail-row">
        <span className="success-fail-label" style={textStyle("Poppins-Medium", 14, colors.greyTextColor)}>
          {label}
        </span>
        <span className="success-fail-value" style={textStyle("Poppins-SemiBold", 14, colors.bodyTextColor)}>
          {value}
        </span>
      </div>
    );
  }
}
