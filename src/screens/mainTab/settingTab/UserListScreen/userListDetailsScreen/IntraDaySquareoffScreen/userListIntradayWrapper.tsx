/*
 * Lays out a fixed page of three switch rows, each followed by a divider, with a button beneath.
 * Nothing is read from the controller, so the page looks the same for every user.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../../../constant/AppColors";
import { AppNavigationBar } from "../../../../../../customWidgets/appBars";
import type { PageContext } from "../../../../../../platform/routeStack";
import { BaseView } from "../../../../../BaseViewController/BaseView";
import { actionButton, perUserPage } from "../perUserViews";
import { UserListIntradayController } from "./userListIntradayController";

/**
 * "Intraday Square off": three switch rows and "Update". No back-office call serves this page yet, so its
 * switches show off and change nothing, and "Update" is inactive.
 */
export class UserListIntradayScreen extends BaseView<UserListIntradayController> {
  protected readonly controllerType = UserListIntradayController;

  vBuilder(_context: PageContext): ReactNode {
    // The right-hand slot holds an empty span 45 wide instead of an icon, and no click handler is
    // passed for it.
    const appBar = <AppNavigationBar titleText="Intraday Square off" isCustomBack={false} isRightAction rightIcon={<span style={{ width: 45 }} />} />;
    return perUserPage(
      appBar,
      <>
        {[0, 1, 2].map((index) => (
          <div key={index}>
            {this.nseSwitchView(index)}
            {this.lineView()}
          </div>
        ))}
        {this.updateBtnView()}
      </>,
      "Intraday square off",
    );
  }

  /**
   * The index only numbers the accessible label, so 0 to 2 become "Switch 1" to "Switch 3"; the
   * visible text cell is empty. React warns about a checked value with no change handler unless
   * readOnly is present.
   */
  nseSwitchView(index: number): ReactNode {
    return (
      <div className="per-user-row">
        <span className="per-user-cell" />
        <input type="checkbox" role="switch" aria-label={`Switch ${index + 1}`} checked={false} disabled readOnly />
      </div>
    );
  }

  lineView(): ReactNode {
    return <div className="per-user-divider" style={{ backgroundColor: new AppColors().lineColor }} />;
  }

  /**
   * The tap handler does nothing, and the busy flag is fixed at false.
   */
  updateBtnView(): ReactNode {
    return actionButton("Update", false, () => undefined);
  }
}
