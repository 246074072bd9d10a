/*
 * Draws the settlements page as a bar over the body, both working on the controller's one report,
 * so a period set in the filter is the one the lists are loaded for. Reset goes to the controller
 * and not straight to the report's period, because the controller also restores this week's dates
 * and loads again.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { SettlementReportController } from "./settlementReportController";
import { openSettlementFilter, SettlementBody, settlementBar } from "./settlementViews";

/** The settlements report: the users below the signed-in user in profit and in loss over a period. */
export class SettlementReportScreen extends BaseView<SettlementReportController> {
  protected readonly controllerType = SettlementReportController;

  vBuilder(_context: PageContext): ReactNode {
    const controller = this.controller;
    return (
      <div className="settlement-page" style={{ backgroundColor: new AppColors().contrastColor }}>
        {settlementBar(() => openSettlementFilter(controller.report, { from: "Start Date", to: "End Date" }, () => controller.reset()))}
        <SettlementBody report={controller.report} />
      </div>
    );
  }
}
