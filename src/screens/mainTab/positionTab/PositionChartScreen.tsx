import type { ReactNode } from "react";
import { BaseView } from "../../BaseViewController/BaseView";
import { ChartPage } from "../../../customWidgets/symbolPages/ChartPage";
import { positionController } from "./positionController";

/** "/positionChartScreen": the chart server's page of the quick-trade sheet's position, in a web view. */
export class PositionChartScreen extends BaseView<positionController> {
  protected readonly controllerType = positionController;

  vBuilder(): ReactNode {
    const controller = this.controller;
    return <ChartPage symbol={controller.sheetPosition.get()?.symbolName ?? ""} isLoading={controller.isChartLoading} />;
  }
}
