import type { ReactNode } from "react";
import { BaseView } from "../../BaseViewController/BaseView";
import { ChartPage } from "../../../customWidgets/symbolPages/ChartPage";
import { HomeController } from "./homeController";

/** "/chartScreen": the chart server's page of the symbol open in the market watch, in a web view. */
export class ChartScreen extends BaseView<HomeController> {
  protected readonly controllerType = HomeController;

  vBuilder(): ReactNode {
    const controller = this.controller;
    return <ChartPage symbol={controller.openSymbol?.symbol ?? ""} isLoading={controller.isChartLoading} />;
  }
}
