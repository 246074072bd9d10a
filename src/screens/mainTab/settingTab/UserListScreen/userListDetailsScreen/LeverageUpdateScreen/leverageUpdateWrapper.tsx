/*
 * Shows the leverage pop-up and wires it to its controller. showLeverageUpdateDialog registers a
 * controller, gives it the user and the callback, then opens the overlay; from there the drop-down
 * reports choices and "Save" starts the call. The controller closes the pop-up itself once a
 * change is accepted.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../../../constant/AppColors";
import { textStyle } from "../../../../../../constant/TextStyles";
import { CustomDropdown } from "../../../../../../customWidgets/CustomDropdown/CustomDropdown";
import type { AddMaster } from "../../../../../../modelClass/ConstantData";
import type { UserData } from "../../../../../../modelClass/UserData";
import { registry, routeStack } from "../../../../../../platform/framework";
import type { PageContext } from "../../../../../../platform/routeStack";
import { BaseView } from "../../../../../BaseViewController/BaseView";
import { LeverageUpdateController, type LeverageSaved } from "./leverageUpdateController";
import { actionButton } from "../perUserViews";

/** The pop-up's content: the leverage drop-down and "Save". */
export class LeverageUpdateScreen extends BaseView<LeverageUpdateController> {
  protected readonly controllerType = LeverageUpdateController;

  /**
   * The drop-down's display comes from the holder, which preselect fills, while onChanged passes a
   * new choice to the controller. "Save" sends the controller's choice, so both paths must keep
   * chosenLeverage current.
   */
  vBuilder(_context: PageContext): ReactNode {
    const c = this.controller;
    const colors = new AppColors();
    return (
      <div className="filter-popup per-user-labelled" role="dialog" aria-label="Update Leverage" style={{ backgroundColor: colors.cardBackgroundColor, padding: 16, borderRadius: 12 }}>
        <span style={textStyle("Poppins-SemiBold", 16, colors.greyTextColor)}>Update Leverage</span>
        <CustomDropdown<AddMaster> items={c.leverageList} controller={c.holder} hint="Leverage" onChanged={(entry) => c.choose(entry)} />
        {actionButton("Save", c.isBusy, () => void c.callForUpdateLeverage())}
      </div>
    );
  }
}

/**
 * Opens the pop-up for `user` over the current page with a fresh controller (one left from a dismissed
 * pop-up is replaced); `onSaved` is told of an accepted change.
 */
export function showLeverageUpdateDialog(user: UserData, onSaved?: LeverageSaved): void {
  registry.delete(LeverageUpdateController);
  const controller = registry.put(LeverageUpdateController, new LeverageUpdateController());
  // Has to be set before the preselection timer fires, 300 ms after onInit, since preselect looks
  // up this user's leverage.
  controller.user = user;
  controller.onSaved = onSaved;
  // The handle is kept so that an accepted save can close the overlay; a refused one leaves it
  // open for another try.
  controller.dialog = routeStack.openOverlay("dialog", new LeverageUpdateScreen(), { barrierDismissible: true });
}
