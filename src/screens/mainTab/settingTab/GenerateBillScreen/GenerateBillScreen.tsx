/*
 * Draws the form for requesting a bill and hands each choice to GenerateBillController, keeping no
 * state of its own. The date buttons appear only while the period is a custom one, and the user
 * list is left out when the controller reports a client. "View" starts getBill without waiting for
 * its promise, and the button shows its loading state for as long as the controller is busy.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { CustomButton } from "../../../../customWidgets/CustomButton";
import { CustomDropdown } from "../../../../customWidgets/CustomDropdown/CustomDropdown";
import { periodDropDown, PeriodDateButtons, REPORT_PICKER_TEXTS, type PeriodPickerTexts } from "../../../../customWidgets/lists";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { GenerateBillController } from "./generateBillController";
import "./generateBill.css";

/** The bill page: period, user (for managing users), bill type and "View". */
export class GenerateBillScreen extends BaseView<GenerateBillController> {
  protected readonly controllerType = GenerateBillController;

  vBuilder(_context: PageContext): ReactNode {
    const controller = this.controller;
    const colors = new AppColors();
    // Takes over the shared picker texts and replaces only the last date. The override has to
    // follow the spread, since the later property wins. It is a function, so the limit is worked
    // out when the picker asks for it and not when the page is drawn.
    const texts: PeriodPickerTexts = {
      ...REPORT_PICKER_TEXTS,
      lastDate: () => controller.latestDate(),
    };
    return (
      <div className="generate-bill-page" style={{ backgroundColor: colors.contrastColor }}>
        <AppNavigationBar titleText="Generate Bill" isCustomBack={false} />
        <div className="generate-bill-form">
          {periodDropDown(controller.period)}
          {controller.period.isCustom ? <PeriodDateButtons period={controller.period} texts={texts} /> : null}
          {controller.isClient ? null : this.userListDropDown(controller.selectedUser, { width: "100%" })}
          <CustomDropdown
            items={controller.billTypes}
            controller={controller.billTypeDropDown}
            hint="Bill Type"
            onChanged={(type) => controller.chooseBillType(type)}
          />
          <CustomButton
            backgroundColor={colors.blueColor}
            highlightColor={colors.paleBlueColor}
            isLoading={controller.isBusy}
            isCenter
            titleSize={15}
            titleColor="#FFFFFF"
            title="View"
            onTap={() => void controller.getBill()}
          />
        </div>
      </div>
    );
  }
}
