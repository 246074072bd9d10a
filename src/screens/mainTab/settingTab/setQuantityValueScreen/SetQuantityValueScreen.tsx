/*
 * Lays out a form from the controller's array of fields, one input per entry, with two buttons
 * below. The position of an entry decides its kind and label, while its text and focus stay in the
 * controller, so a redraw loses nothing typed. Both buttons share a handler that does nothing, so
 * a tap leaves the fields as they are.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { CustomButton } from "../../../../customWidgets/CustomButton";
import { CustomTextField } from "../../../../customWidgets/CustomTextField";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { SetQuantityValueController } from "./setQuantityValueController";
import "./setQuantityValue.css";

/** A form of eight quantity fields and two buttons, none of which does anything. */
export class SetQuantityValueScreen extends BaseView<SetQuantityValueController> {
  protected readonly controllerType = SetQuantityValueController;

  /**
   * Even positions become quantities and odd ones values, while the label counts from 1 across
   * both kinds: index 0 is "Quantity 1", index 1 is "Value 2" and index 7 is "Value 8".
   */
  vBuilder(_context: PageContext): ReactNode {
    const colors = new AppColors();
    return (
      <div className="set-quantity-page" style={{ backgroundColor: colors.pageBackgroundColor }}>
        <AppNavigationBar titleText="Set Quantity Value" isCustomBack={false} isRightAction rightIcon={<span className="set-quantity-empty-action" />} />
        <div className="set-quantity-fields">
          {this.controller.fields.map((_field, index) => (index % 2 === 0 ? this.textField1(index) : this.textField2(index)))}
        </div>
        {this.btnView()}
      </div>
    );
  }

  /** The first kind: a whole quantity. */
  textField1(index: number): ReactNode {
    // The position can serve as the key because the controller creates the array once and this
    // form neither reorders nor shortens it.
    const field = this.controller.fields[index];
    return (
      <CustomTextField key={index} label={`Quantity ${index + 1}`} hint="Quantity" keyboardType="number" obscureText={false} maxLength={10} controller={field.text} focusNode={field.focus} inputAction="next" />
    );
  }

  /** The second kind: a value with decimals. */
  textField2(index: number): ReactNode {
    // Index 7 is the last of the eight fields, so it alone offers "done" on the keyboard. This
    // number depends on the array's length in the controller and on the last index being odd;
    // change them together.
    const field = this.controller.fields[index];
    return (
      <CustomTextField key={index} label={`Value ${index + 1}`} hint="Value" keyboardType="decimal" obscureText={false} maxLength={12} controller={field.text} focusNode={field.focus} inputAction={index === 7 ? "done" : "next"} />
    );
  }

  btnView(): ReactNode {
    const colors = new AppColors();
    // Loading is fixed to false on both buttons as well, since no tap starts any work.
    const noAction = () => undefined;
    return (
      <div className="set-quantity-buttons">
        <CustomButton backgroundColor={colors.redColor} highlightColor={colors.tintRedColor} isLoading={false} isCenter title="Reset" titleSize={14} titleColor="#FFFFFF" onTap={noAction} />
        <CustomButton backgroundColor={colors.blueColor} highlightColor={colors.paleBlueColor} isLoading={false} isCenter title="Update" titleSize={14} titleColor="#FFFFFF" onTap={noAction} />
      </div>
    );
  }
}
