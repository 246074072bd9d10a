/*
 * Draws the form for creating a user or editing an existing one from state kept in the controller.
 * The role id picks the sections that appear, and edit mode leaves out what is set at creation,
 * such as user name, passwords, credit and leverage. Taps go to helper functions or controller
 * methods that change that state, and the button hands over to onSubmitClicked. While a submission
 * runs the page content is inert, so the values cannot be changed from the form during the
 * request.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { AppImage } from "../../../../constant/appImages";
import { displayIndicator } from "../../../../constant/commonViews";
import { textStyle } from "../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { CustomButton } from "../../../../customWidgets/CustomButton";
import { CustomDropdown } from "../../../../customWidgets/CustomDropdown/CustomDropdown";
import { TickBox } from "../../../../customWidgets/TickBox";
import type { ExchangeData } from "../../../../modelClass/ExchangeData";
import { arrUserRoleList } from "../../../../constant/sharedLists";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { SettingCreateNewUserController } from "./settingCreateNewUserController";
import { formField, heading } from "./userFormFields";
import { adminTopView, clientSelectedView, masterSelectedView } from "./userFormSections";
import { cutOffChanged, tapAutoSquareOffOrAddMaster, tapFlagBox, tapHighLow, tapSymbolWiseSlLimit } from "./userFormTaps";
import "./settingCreateNewUser.css";
import { ADMIN_ROLE, MASTER_ROLE, CLIENT_ROLE, BROKER_ROLE } from "../../../../constant/roles";

/** The create and edit user form: user type, personal details, the section of the chosen role, the boxes and the button. */
export class SettingCreateNewUserScreen extends BaseView<SettingCreateNewUserController> {
  protected readonly controllerType = SettingCreateNewUserController;

  /**
   * Two controller flags shape the page. isLoading swaps just the form for an indicator, so the
   * user type row stays visible while data arrives; isSubmitting makes the inner frame inert,
   * navigation bar included. aria-busy sits on the outer element because inert hides its own
   * subtree from assistive technology.
   */
  vBuilder(_context: PageContext): ReactNode {
    const form = this.controller;
    const colors = new AppColors();
    const busy = form.isSubmitting.get();
    return (
      <div className="user-form-page" style={{ backgroundColor: colors.contrastColor }} aria-busy={busy}>
        <div className={busy ? "user-form-frame user-form-frame-busy" : "user-form-frame"} inert={busy}>
          <AppNavigationBar titleText={form.isOpenedForEdit ? "Edit User" : "Create New User"} isCustomBack={false} />
          <div className="user-form-body">
            {this.userTypeDropDown()}
            {form.isLoading.get() ? displayIndicator() : this.formDataView()}
          </div>
        </div>
      </div>
    );
  }

  /** "User Type": the roles the signed-in user may create, or in edit mode the edited user's role, fixed. */
  userTypeDropDown(): ReactNode {
    // In edit mode the row is inert, so the drop-down shows the role but changeUserType cannot be
    // reached from it. This row goes by isOpenedForEdit while formDataView goes by isEditMode, so
    // a change to either flag has to consider both.
    const form = this.controller;
    const colors = new AppColors();
    return (
      <div className="user-form-type-row" inert={form.isOpenedForEdit}>
        <span style={textStyle("Poppins-Medium", 14, colors.bodyTextColor)}>User Type</span>
        <div className="user-form-type-drop-down">
          <CustomDropdown
            items={form.isOpenedForEdit ? form.editRoleList : arrUserRoleList}
            controller={form.userTypeSelection}
            hint="User Type"
            isRoundCorner={false}
            borderColor="transparent"
            onChanged={(role) => form.changeUserType(role)}
          />
        </div>
      </div>
    );
  }

  /**
   * Builds the rows from two questions, which role and whether this is a creation. A new master
   * gets name, user name, both passwords, mobile, credit, leverage, remark, the partnership
   * heading, the master section, the high-low grid, the boxes and the devices row. An edited
   * client gets name, mobile, cut off, remark, the client section, the grid, the boxes and the
   * devices row.
   */
  formDataView(): ReactNode {
    const form = this.controller;
    const role = form.roleId;
    const create = !form.isEditMode;
    const focus = form.focusNodes;
    // The icon shows the present state while the label names what a tap will do. type="button"
    // matters inside a form, where a plain button would submit it.
    const passwordEye = (hidden: boolean, toggle: () => void) => (
      <button type="button" className="user-form-eye" aria-label={hidden ? "Show password" : "Hide password"} onClick={toggle}>
        <AppImage name={hidden ? "eyeClose" : "eyeOpen"} size={18} tint={new AppColors().greyTextColor} />
      </button>
    );
    // Masters and clients share the remark, the high-low grid and the boxes; credit and leverage
    // need this flag and creation as well.
    const tradingRole = role === MASTER_ROLE || role === CLIENT_ROLE;
    return (
      <form className="user-form" onSubmit={(event) => event.preventDefault()}>
        {heading("Personal Details")}
        {formField("Name", form.nameText, focus.name, { pattern: "[a-zA-Z ]", maxLength: 20 })}
        {create && formField("User Name", form.userNameText, focus.userName, { pattern: "[a-zA-Z,#@!0-9]", maxLength: 20 })}
        {create &&
          formField("Password", form.passwordText, focus.password, {
            maxLength: 20,
            hidden: form.isPasswordHidden,
            suffix: passwordEye(form.isPasswordHidden, () => {
              // Flipping the flag is not enough by itself: update() follows so that the field and
              // its eye icon are drawn again with the new value.
              form.isPasswordHidden = !form.isPasswordHidden;
              form.update();
            }),
          })}
        {create &&
          role !== BROKER_ROLE &&
          formField("Retype Password", form.retypePasswordText, focus.retypePassword, {
            maxLength: 20,
            hidden: form.isRetypePasswordHidden,
            suffix: passwordEye(form.isRetypePasswordHidden, () => {
              // A separate flag from the first password's, so showing one password leaves the
              // other hidden.
              form.isRetypePasswordHidden = !form.isRetypePasswordHidden;
              form.update();
            }),
          })}
        {role !== BROKER_ROLE && formField("Mobile Number", form.mobileText, focus.mobile, { keyboard: "number", maxLength: 10 })}
        {create && tradingRole && this.creditRows()}
        {role === CLIENT_ROLE &&
          formField("Cut Off", form.cutOffText, focus.cutOff, {
            keyboard: "number",
            pattern: "[0-9]",
            maxLength: 3,
            // Three digits leave room for 100, but the pattern does not enforce a range: 999 can
            // be typed, and the limits of 60 and 100 are left to validation.
            onChanged: () => cutOffChanged(form),
          })}
        {create && tradingRole && this.leverageDropDown()}
        {tradingRole && formField("Remark", form.remarkText, focus.remark, { maxLength: 100, action: "done" })}
        {role === ADMIN_ROLE && adminTopView(form)}
        {create && role === MASTER_ROLE && heading("Partnership share Detail")}
        {role === CLIENT_ROLE && clientSelectedView(form)}
        {role === MASTER_ROLE && masterSelectedView(form)}
        {tradingRole && this.highLowGrid()}
        {tradingRole && this.tickBoxes()}
        {heading("Allowed Devices For Login")}
        {formField("Number of allowed devices", form.allowedDevicesText, focus.allowedDevices, {
          keyboard: "number",
          maxLength: 100,
          action: role === CLIENT_ROLE ? "done" : "next",
        })}
        <div className="user-form-button">
          <CustomButton
            title={create ? "CREATE" : "UPDATE"}
            backgroundColor={new AppColors().blueColor}
            highlightColor={new AppColors().paleBlueColor}
            titleColor="#FFFFFF"
            titleSize={14}
            isCenter
            isLoading={form.isSubmitting.get()}
            onTap={() => form.onSubmitClicked()}
          />
        </div>
      </form>
    );
  }

  /**
   * Puts the amount in words below the credit field, for example FIFTY THOUSAND for 50000. Nine
   * digits at most can be typed, so the largest amount is 999999999.
   */
  private creditRows(): ReactNode {
    const form = this.controller;
    // An empty field skips the conversion, and an empty result of either kind drops the paragraph
    // instead of leaving a blank line.
    const words = form.creditText.text === "" ? "" : form.numericToWord();
    return (
      <>
        {formField("Credit", form.creditText, form.focusNodes.credit, {
          keyboard: "number",
          pattern: "[0-9]",
          maxLength: 9,
        })}
        {words !== "" && (
          <p className="user-form-credit-words" style={textStyle("Poppins-Regular", 12, new AppColors().greyTextColor)}>
            {words}
          </p>
        )}
      </>
    );
  }

  /**
   * The list and the current selection both live in the controller. A pick must go through
   * chooseLeverage, since a master or client without a leverage is turned back at submission.
   */
  leverageDropDown(): ReactNode {
    const form = this.controller;
    return (
      <CustomDropdown
        items={form.leverageList}
        controller={form.leverageSelection}
        hint="Leverage"
        onChanged={(choice) => form.chooseLeverage(choice)}
      />
    );
  }

  /**
   * Draws a box for each entry of exchangeList in list order; an empty list leaves the heading
   * above an empty group.
   */
  private highLowGrid(): ReactNode {
    const form = this.controller;
    return (
      <>
        {heading("High Low Between Trade Limit")}
        <div className="user-form-high-low-grid" role="group" aria-label="High Low Between Trade Limit">
          {form.exchangeList.map((exchange, index) => this.highLowBetWeenTradeView(exchange, index))}
        </div>
      </>
    );
  }

  /**
   * An exchange without an id falls back to its index for the key, which is stable only while the
   * list order holds. Comparing with true makes an unset flag count as unticked.
   */
  highLowBetWeenTradeView(exchange: ExchangeData, index: number): ReactNode {
    return (
      <TickBox
        key={exchange.exchangeId?.toString() ?? `exchange-${index}`}
        isTicked={exchange.isHighLowTradeSelected === true}
        label={exchange.name ?? ""}
        onTap={() => tapHighLow(this.controller, exchange)}
      />
    );
  }

  /**
   * The set of boxes depends on role and mode: a new master gets six, a new client four, an edited
   * master three and an edited client two. tapFlagBox receives the name of the controller field to
   * change, so renaming such a field means changing the string too.
   */
  private tickBoxes(): ReactNode {
    const form = this.controller;
    // The first box uses one controller field with two meanings, Auto Square Off for a client and
    // Add Master otherwise. formDataView calls this method for masters and clients only, so the
    // other case is a master.
    const role = form.roleId;
    const create = !form.isEditMode;
    return (
      <div className="user-form-boxes">
        <TickBox
          isTicked={form.autoSquareOffOrAddMaster}
          label={role === CLIENT_ROLE ? "Auto Square Off" : "Add Master"}
          onTap={() => tapAutoSquareOffOrAddMaster(form)}
        />
        {role === MASTER_ROLE && (
          <TickBox
            isTicked={form.isMarketOrder}
            label="Market Order"
            onTap={() => tapFlagBox(form, "isMarketOrder")}
          />
        )}
        <TickBox isTicked={form.isSymbolWiseSlLimit} label="Symbol wise SL/Limit(%)" onTap={() => tapSymbolWiseSlLimit(form)} />
        {create && (
          <TickBox
            isTicked={form.isFreshLimitSl}
            label="Fresh Limit SL"
            onTap={() => tapFlagBox(form, "isFreshLimitSl")}
          />
        )}
        {create && (
          <TickBox
            isTicked={form.isFifteenDays}
            label="Fifteen Days"
            onTap={() => tapFlagBox(form, "isFifteenDays")}
          />
        )}
        {create && role === MASTER_ROLE && (
          <TickBox
            isTicked={form.isChangePasswordOnFirstLogin}
            label="Change Password On First Login"
            onTap={() => tapFlagBox(form, "isChangePasswordOnFirstLogin")}
          />
        )}
      </div>
    );
  }
}
