import { action, observable, type IObservableArray } from "mobx";
import { platform } from "../../platform/platform";
import { AllApiCallService } from "../../service/network/AllApiCallService";
import type { KeyValueStore } from "../../platform/keyValueStore";
import type { Lifecycle } from "../../platform/registry";
import type { PageContext } from "../../platform/routeStack";
import type { UserData } from "../../modelClass/UserData";

/**
 * The base of every screen controller. `update()` redraws every view bound to the controller;
 * observable values and lists redraw only the views that read them.
 */
export class BaseController implements Lifecycle {
  readonly storage: KeyValueStore = platform.store;
  readonly isLoading = observable.box(false);
  /** The controller's own REST service; every instance sends through the one HTTP client. */
  readonly api = new AllApiCallService();
  /** The context of the controller's page, set at the page's first build. */
  context: PageContext | undefined = undefined;
  /** The users found by the last successful search of the view's user-search field. */
  readonly userSearchList: IObservableArray<UserData> = observable.array([], { deep: false });

  private readonly revision = observable.box(0);

  /** Runs when the controller is registered or made by its first lookup. */
  onInit(): void {}

  /** Runs when the controller is disposed, after its route has left the stack. */
  onClose(): void {}

  /** Redraws every view bound to this controller. */
  readonly update = action((): void => {
    this.revision.set(this.revision.get() + 1);
  });

  /** Read by bound views so that `update()` redraws them. */
  get redrawToken(): number {
    return this.revision.get();
  }
}
