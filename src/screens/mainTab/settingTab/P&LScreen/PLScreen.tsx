/*
 * Draws a summary page from three parts: the user picker, a pair of buttons and a block of figures
 * written as constants. The picker and the "Clear" button work on the same controller, so a name
 * chosen in one is emptied by the other. Nothing flows from the chosen user into the figures, so
 * choosing or clearing a user leaves them as they are.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { MaterialIcon } from "../../../../constant/appImages";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { ButtonPair, SummaryFigures, SummaryPage } from "../../../../customWidgets/lists";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { userPicker } from "../userPickerView";
import { PLController } from "./PLController";

/** A profit and loss summary with a user picker; its figures read "0.00" whoever is chosen. */
export class PLScreen extends BaseView<PLController> {
  protected readonly controllerType = PLController;

  vBuilder(_context: PageContext): ReactNode {
    return (
      <SummaryPage bar={<AppNavigationBar titleText="P&L" isCustomBack={false} />}>
        {this.selectUserdropDownView()}
        {this.btnField()}
        {this.userSelectedView()}
      </SummaryPage>
    );
  }

  selectUserdropDownView(): ReactNode {
    return userPicker(this.controller);
  }

  /**
   * "Clear" goes through the controller, which empties `chosenUserName` inside a MobX action.
   */
  btnField(): ReactNode {
    return <ButtonPair buttons={[{ title: "View", onTap: () => undefined }, { title: "Clear", onTap: () => this.controller.clear() }]} />;
  }

  userSelectedView(): ReactNode {
    // The first title is an element, not a plain string, as it carries the arrow icon beside its
    // text.
    const colors = new AppColors();
    const userName = (
      <>
        User Name <MaterialIcon icon="arrow_upward" size={14} color={colors.greyTextColor} />
      </>
    );
    return (
      <SummaryFigures
        columns={[
          { title: userName, value: "" },
          { title: "Realised P&L", value: "0.00" },
          { title: "M2M P&L", value: "0.00" },
          { title: "Total", value: "0.00" },
        ]}
      />
    );
  }
}
