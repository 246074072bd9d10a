import { runInAction } from "mobx";
import { showWarningToast } from "../../../../../../constant/toasts";
import { FocusHolder, TextHolder } from "../../../../../../customWidgets/textHolders";
import { session } from "../../../../../../service/session";
import { isSuccessStatus } from "../../../../../../modelClass/json";
import { routeStack } from "../../../../../../platform/framework";
import { BaseController } from "../../../../../BaseViewController/BaseController";
import { argumentText, hasRouteArguments, routeArguments } from "../perUserArguments";
import { passwordFormMessage } from "./changePasswordRules";
import { showReplySuccess, succeededOrToast } from "../../../../../../constant/replyToasts";

/** Shown when the forced first-login change is left without a new password. */
export const FORCED_CHANGE_MESSAGE = "Please update your password.";

/** Whether the signed-in user must still change its password before anything else. */
export function mustChangePassword(): boolean {
  return session.currentUser?.changePasswordOnFirstLogin === true;
}

/**
 * A new password for the signed-in user (own mode, with the current password) or for a downline user
 * (downline mode, opened with that user's id).
 */
export class UserListChangePasswordController extends BaseController {
  /** Empty in own mode; the downline user's id as text otherwise. */
  userId = "";
  readonly newPassword = new TextHolder();
  readonly confirmPassword = new TextHolder();
  readonly currentPassword = new TextHolder();
  readonly newFocus = new FocusHolder();
  readonly confirmFocus = new FocusHolder();
  readonly currentFocus = new FocusHolder();
  isNewHidden = true;
  isConfirmHidden = true;
  isCurrentHidden = true;
  isBusy = false;

  override onInit(): void {
    super.onInit();
    if (hasRouteArguments()) this.userId = argumentText(routeArguments().userId);
    this.update();
  }

  get isOwnMode(): boolean {
    return this.userId === "";
  }

  validateField(): string {
    return passwordFormMessage({
      newPassword: this.newPassword.text,
      confirmPassword: this.confirmPassword.text,
      currentPassword: this.isOwnMode ? this.currentPassword.text : null,
    });
  }

  async callForChangePassword(): Promise<void> {
    if (this.isBusy) return;
    const message = this.validateField();
    if (message !== "") {
      showWarningToast(message, this.context);
      return;
    }
    for (const focus of [this.currentFocus, this.confirmFocus, this.newFocus]) focus.unfocus();
    this.isBusy = true;
    this.update();
    try {
      await this.sendChange();
    } finally {
      this.isBusy = false;
      this.update();
    }
  }

  private async sendChange(): Promise<void> {
    const reply = await this.api.changePasswordCall({
      oldPassword: this.isOwnMode ? this.currentPassword.text.trim() : "",
      newPassword: this.newPassword.text.trim(),
      userId: this.userId,
    });
    if (!succeededOrToast(reply, this.context)) return;
    // The signed-in user's record is reloaded, so that a forced first-login change is over.
    const profile = await this.api.profileInfoCall();
    const user = profile && isSuccessStatus(profile.statusCode) ? profile.data : null;
    runInAction(() => {
      if (user) session.currentUser = user;
      // Without the reloaded record, the held one is told what the back office now knows: an own change
      // ends a forced first-login change, and the shell may start.
      else if (this.isOwnMode && session.currentUser) session.currentUser.changePasswordOnFirstLogin = false;
    });
    // The change went through: the page closes even when the profile could not be reloaded.
    this.closePage();
    showReplySuccess(reply, this.context);
  }

  private closePage(): void {
    if (routeStack.currentRoute === "/UserListChangePasswordScreen") routeStack.back();
  }

  /** The top bar's back, and the system back while the page is on top. */
  backTapped(): boolean {
    if (mustChangePassword()) {
      showWarningToast(FORCED_CHANGE_MESSAGE, this.context);
      return false;
    }
    return true;
  }
}
