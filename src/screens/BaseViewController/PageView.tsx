import type { ReactNode } from "react";
import { Observer } from "mobx-react-lite";
import { registry } from "../../platform/framework";
import type { ControllerType } from "../../platform/registry";
import type { Page, PageContext } from "../../platform/routeStack";
import type { PageController } from "./PageController";

/**
 * The base of every screen: finds its controller by type and builds the page through `vBuilder`,
 * again whenever the controller redraws. The signed-in screens use `BaseView`, which adds the user search.
 */
export abstract class PageView<C extends PageController> implements Page {
  protected abstract readonly controllerType: ControllerType<C>;
  private found: C | undefined;

  /** The registered controller of this view's type; fails when none is registered. */
  get controller(): C {
    // Kept after the first lookup: the page lives exactly as long as its controller's route.
    this.found ??= registry.find(this.controllerType);
    return this.found;
  }

  build(context: PageContext): ReactNode {
    return <Observer>{() => this.buildBound(context)}</Observer>;
  }

  abstract vBuilder(context: PageContext): ReactNode;

  private buildBound(context: PageContext): ReactNode {
    const controller = this.controller;
    controller.context ??= context;
    void controller.redrawToken;
    return this.vBuilder(context);
  }
}
