/*
 * Draws the password form and passes what the user does to the controller. The fields write into
 * the controller's text holders, the eye buttons switch its hidden flags, and the button starts
 * the change. The controller's mode decides whether the current password is asked for. Leaving by
 * the top bar first asks the controller, which can hold the page open.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../../../constant/AppColors";
import { AppImage } from "../../../../../../constant/appImages";
import { AppNavigationBar } from "../../../../../../customWidgets/appBars";
import { CustomTextField, type InputAction } from "../../../../../../customWidgets/CustomTextField";
import type { FocusHolder, TextHolder } from "../../../../../../customWidgets/textHolders";
import { routeStack } from "../../../../../../platform/framework";
import type { PageContext } from "../../../../../../platform/routeStack";
import { BaseView } from "../../../../../BaseViewController/BaseView";
import { actionButton, perUserPage } from "../perUserViews";
import { UserListChangePasswordController } from "./changePasswordController";

/** "Change Password": own password (with the current one) or a downline user's. */
export class UserListChangePasswordScreen extends BaseView<UserListChangePasswordController> {
  protected readonly controllerType = UserListChangePasswordController;

  vBuilder(_context: PageContext): ReactNode {
    const c = this.controller;
    const appBar = (
      <AppNavigationBar
        titleText="Change Password"
        isCustomBack
        onBackClick={() => {
          // While a forced first-login change is pending, backTapped shows a warning and returns
          // false, so the page stays open.
          if (c.backTapped()) routeStack.back();
        }}
      />
    );
    return perUserPage(
      appBar,
      <div className="per-user-labelled">
        {this.newPassword()}
        {this.confirmNewPassword()}
        {c.isOwnMode ? this.MasterPassword() : <div style={{ height: 8 }} />}
        {this.changePasswordBtnView()}
      </div>,
      "Change password",
    );
  }

  /**
   * Shared by the three password fields. The name serves as hint, label and accessible name, and
   * it also completes the eye button's "Show" or "Hide" label, so changing it changes all of
   * these.
   */
  private passwordField(
    name: string,
    holder: TextHolder,
    focus: FocusHolder,
    isHidden: boolean,
    flip: () => void,
    inputAction: InputAction,
  ): ReactNode {
    const colors = new AppColors();
    return (
      <CustomTextField
        keyboardType="text"
        obscureText={isHidden}
        noCapitalization
        hint={name}
        label={name}
        maxLength={20}
        controller={holder}
        focusNode={focus}
        inputAction={inputAction}
        inputAttributes={{ "aria-label": name }}
        suffix={
          <button type="button" className="per-user-icon-button" aria-label={isHidden ? `Show ${name}` : `Hide ${name}`} onClick={flip}>
            <AppImage name={isHidden ? "eyeClose" : "eyeOpen"} size={20} tint={colors.greyTextColor} />
          </button>
        }
      />
    );
  }

  newPassword(): ReactNode {
    const c = this.controller;
    // The flag's value goes to the field and its name goes to flip; both must refer to the same
    // flag, or the eye button would uncover another field.
    return this.passwordField("New Password", c.newPassword, c.newFocus, c.isNewHidden, () => this.flip("isNewHidden"), "next");
  }

  confirmNewPassword(): ReactNode {
    const c = this.controller;
    return this.passwordField("Confirm Password", c.confirmPassword, c.confirmFocus, c.isConfirmHidden, () => this.flip("isConfirmHidden"), "next");
  }

  /**
   * Drawn in own mode only. In downline mode validateField passes null for this text, so the
   * absent field cannot fail the form.
   */
  MasterPassword(): ReactNode {
    const c = this.controller;
    return this.passwordField("Current Password", c.currentPassword, c.currentFocus, c.isCurrentHidden, () => this.flip("isCurrentHidden"), "done");
  }

  /**
   * The hidden flags are plain fields, so each switch is followed by the controller's update call.
   */
  private flip(flag: "isNewHidden" | "isConfirmHidden" | "isCurrentHidden"): void {
    const c = this.controller;
    c[flag] = !c[flag];
    c.update();
  }

  changePasswordBtnView(): ReactNode {
    const c = this.controller;
    // The busy flag goes to the button, and callForChangePassword checks it again, so a second tap
    // during a request sends nothing.
    return actionButton("Change Password", c.isBusy, () => void c.callForChangePassword());
  }
}
