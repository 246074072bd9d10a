/*
 * Lays out the manual order form as labelled rows, from user and side down to the "Clear" and
 * "Submit" buttons. Every value shown comes from the controller, and every input writes back to
 * it, either into one of its boxes or through a method where a choice has further effects. The
 * view checks little by itself: the fields limit which characters can be typed, and the controller
 * judges the rest on submit. Two private helpers, row and choice, give the rows and the marked
 * options a common look.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../../../constant/AppColors";
import { MaterialIcon } from "../../../../../../constant/appImages";
import { shortFullDateTime } from "../../../../../../constant/dateHelpers";
import { textStyle } from "../../../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../../../customWidgets/appBars";
import { CustomButton } from "../../../../../../customWidgets/CustomButton";
import { CustomDropdown } from "../../../../../../customWidgets/CustomDropdown/CustomDropdown";
import { CustomTextField } from "../../../../../../customWidgets/CustomTextField";
import { NumberInputWithIncrementDecrementOwn } from "../../../../../../customWidgets/NumberInputWithIncrementDecrementOwn";
import { hideKeyboard } from "../../../../../../constant/hideKeyboard";
import type { Type } from "../../../../../../modelClass/ConstantData";
import type { ExchangeData } from "../../../../../../modelClass/ExchangeData";
import type { GlobalSymbolData } from "../../../../../../modelClass/GlobalSymbolData";
import { routeStack } from "../../../../../../platform/framework";
import type { PageContext } from "../../../../../../platform/routeStack";
import { BaseView } from "../../../../../BaseViewController/BaseView";
import { actionButton, perUserPage } from "../perUserViews";
import { UserListDetailsAddOrderController } from "./addOrderController";
import { pickExecutionTime } from "./executionTimePickers";

/** "Add Manual Order": a market order booked by the super administrator for a chosen user. */
export class UserListDetailsAddOrderScreen extends BaseView<UserListDetailsAddOrderController> {
  protected readonly controllerType = UserListDetailsAddOrderController;

  vBuilder(_context: PageContext): ReactNode {
    const appBar = (
      <AppNavigationBar
        titleText="Add Manual Order"
        isCustomBack
        onBackClick={() => {
          // The route is popped first and the keyboard put away after, so a field still being
          // edited does not keep it open.
          routeStack.back();
          hideKeyboard();
        }}
      />
    );
    return perUserPage(
      appBar,
      <div className="per-user-scroll per-user-labelled">
        {this.userDetailsView()}
        {this.buySellRadioView()}
        {this.exchangeDetailView()}
        {this.scriptDetailView()}
        {this.rateDetailsView()}
        <div className="per-user-fields">
          {this.QuantityDetailsView()}
          {this.LotDetailsView()}
        </div>
        {this.timePickerView()}
        {this.brokerageCalculatedRadioView()}
        {this.typeDetailView()}
        <div className="per-user-buttons">
          {this.clearBtnView()}
          {this.submitBtnView()}
        </div>
      </div>,
      "Add manual order",
    );
  }

  /**
   * The label is a plain span and not tied to the control, which is why the text fields passed in
   * bring an aria-label of their own.
   */
  private row(label: string, control: ReactNode): ReactNode {
    const colors = new AppColors();
    return (
      <div className="per-user-form-row" style={{ borderColor: colors.lineColor }}>
        <span style={textStyle("Poppins-Medium", 13, colors.bodyTextColor)}>{label}</span>
        <div className="per-user-form-control">{control}</div>
      </div>
    );
  }

  /**
   * Keeps no state: the caller says whether the option is marked and what a tap does. The icon and
   * aria-checked both follow isMarked, so what is seen and what a screen reader announces agree.
   */
  private choice(title: string, isMarked: boolean, onTap: () => void): ReactNode {
    const colors = new AppColors();
    return (
      <button type="button" role="radio" aria-checked={isMarked} className="per-user-choice" style={textStyle("Poppins-Medium", 13, colors.bodyTextColor)} onClick={onTap}>
        <MaterialIcon icon={isMarked ? "check_circle" : "radio_button_unchecked"} size={20} color={colors.blueColor} />
        {title}
      </button>
    );
  }

  userDetailsView(): ReactNode {
    // The drop-down is handed the selectedUser box itself, so there is no onChanged here. The box
    // holds null until a user is picked, and validateForm refuses that.
    return this.row("User : ", <div style={{ width: "60vw" }}>{this.userListDropDown(this.controller.selectedUser, { isBordered: false, width: "60vw" })}</div>);
  }

  /**
   * Both marks come from the one isBuy value, the second as its negation, so exactly one of the
   * two is marked at any time.
   */
  buySellRadioView(): ReactNode {
    const c = this.controller;
    return (
      <div className="per-user-row" role="radiogroup" aria-label="Order Type">
        <span className="per-user-cell" style={textStyle("Poppins-Medium", 13, new AppColors().bodyTextColor)}>Order Type : </span>
        {this.choice("Buy", c.isBuy.get(), () => c.toggleBuySell())}
        {this.choice("Sell", !c.isBuy.get(), () => c.toggleBuySell())}
      </div>
    );
  }

  exchangeDetailView(): ReactNode {
    const c = this.controller;
    // The choice goes through chooseExchange and not straight into the box, because the script,
    // its drop-down and the symbol list have to change along with the exchange.
    return this.row(
      "Exchange : ",
      <div style={{ width: "55vw" }}>
        <CustomDropdown<ExchangeData> items={c.exchangeList} controller={c.exchangeSelection} hint="Exchange" onChanged={(exchange) => c.chooseExchange(exchange)} />
      </div>,
    );
  }

  scriptDetailView(): ReactNode {
    const c = this.controller;
    // No other field depends on the script, so it is set in its box directly. The items are the
    // controller's live list, which is emptied when another exchange is chosen and refilled by the
    // reply.
    return this.row(
      "Script : ",
      <div style={{ width: "55vw" }}>
        <CustomDropdown<GlobalSymbolData>
          items={c.scriptList}
          controller={c.scriptSelection}
          hint="Script"
          isSearch
          onChanged={(symbol) => c.selectedScript.set(symbol)}
        />
      </div>,
    );
  }

  rateDetailsView(): ReactNode {
    // The pattern lists single characters, digits and the dot, so it does not rule out a text such
    // as "1.2.3". That is left to validateForm, which answers "Please Enter valid Price."
    return this.row(
      "Rate : ",
      <CustomTextField
        allowedPattern="[0-9.]"
        keyboardType="decimal"
        obscureText={false}
        hint="00.00"
        maxLength={10}
        controller={this.controller.rateText}
        inputAction="next"
        inputAttributes={{ "aria-label": "Rate" }}
      />,
    );
  }

  QuantityDetailsView(): ReactNode {
    // Without a dot in the pattern only whole quantities can be typed here, though the
    // controller's own check would take a decimal. A "0" can be typed and is refused on submit.
    return this.row(
      "Qty : ",
      <CustomTextField
        allowedPattern="[0-9]"
        keyboardType="decimal"
        obscureText={false}
        maxLength={10}
        controller={this.controller.quantityText}
        inputAction="done"
        inputAttributes={{ "aria-label": "Qty" }}
      />,
    );
  }

  LotDetailsView(): ReactNode {
    const colors = new AppColors();
    // Both step buttons ask the controller for a redraw after a change.
    const redraw = () => this.controller.update();
    return this.row(
      "Lot : ",
      <NumberInputWithIncrementDecrementOwn
        controller={this.controller.lotText}
        ariaLabel="Lot"
        fieldStyle={{ width: 48, textAlign: "center" }}
        textStyle={textStyle("Poppins-Medium", 13, colors.bodyTextColor)}
        containerStyle={{ borderColor: colors.lineColor }}
        onDecrement={redraw}
        onIncrement={redraw}
        validator={() => null}
      />,
    );
  }

  timePickerView(): ReactNode {
    const c = this.controller;
    const colors = new AppColors();
    // The button shows the controller's current execution time, which is the time the form was
    // opened until another is picked.
    return this.row(
      "Exec. Time : ",
      <button
        type="button"
        className="per-user-choice"
        aria-label="Exec. Time"
        style={textStyle("Poppins-Medium", 13, colors.bodyTextColor)}
        onClick={() =>
          void pickExecutionTime().then((picked) => {
            // When the picker yields nothing, the earlier time stays. Otherwise date, hour and
            // minute are passed on separately, and the controller joins them with the seconds set
            // to 0.
            if (picked) c.setExecutionTime(picked.date, picked.hour, picked.minute);
          })
        }
      >
        {shortFullDateTime(c.executionTime.get())}
        <MaterialIcon icon="calendar_month" size={18} color={colors.blueColor} />
      </button>,
    );
  }

  /**
   * Unlike buy and sell, this pair may have neither option marked: the value starts at 0, and
   * tapping the marked one returns it to 0. With 1 "Yes" is marked, with 2 "No".
   */
  brokerageCalculatedRadioView(): ReactNode {
    const c = this.controller;
    return (
      <div className="per-user-row" role="group" aria-label="Is Brk Calculated Or Not">
        <span className="per-user-cell" style={textStyle("Poppins-Medium", 13, new AppColors().bodyTextColor)}>Is Brk Calculated Or Not : </span>
        {this.choice("Yes", c.brokerageCalculated.get() === 1, () => c.tapYes())}
        {this.choice("No", c.brokerageCalculated.get() === 2, () => c.tapNo())}
      </div>
    );
  }

  typeDetailView(): ReactNode {
    const c = this.controller;
    // This choice may be left open. The list is empty when no constants are loaded, and the order
    // can still be submitted, since no rule asks for it.
    return this.row(
      "Trade display for : ",
      <div style={{ width: "45vw" }}>
        <CustomDropdown<Type>
          items={c.displayForList}
          controller={c.displayForSelection}
          hint="Trade display for"
          onChanged={(type) => c.selectedDisplayFor.set(type)}
        />
      </div>,
    );
  }

  clearBtnView(): ReactNode {
    const colors = new AppColors();
    // Clearing happens at once and sends nothing, so the button has no loading state. The user,
    // side, execution time, brokerage answer and display choice are kept.
    return (
      <CustomButton
        backgroundColor={colors.contrastColor}
        borderColor={colors.blueColor}
        highlightColor={colors.paleBlueColor}
        isLoading={false}
        isCenter
        titleSize={14}
        titleColor={colors.blueColor}
        title="Clear"
        onTap={() => this.controller.clearOrder()}
      />
    );
  }

  submitBtnView(): ReactNode {
    const c = this.controller;
    // The button is given isSubmitting as it stands at drawing time; the controller calls update()
    // each time it changes the flag. A tap that still gets through meanwhile is ignored by
    // initiateManualTrade.
    return actionButton("Submit", c.isSubmitting, () => void c.initiateManualTrade());
  }
}
