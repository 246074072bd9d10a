import { action, observable } from "mobx";
import { platform } from "../../platform/platform";
import type { KeyValueStore } from "../../platform/keyValueStore";
import type { Lifecycle } from "../../platform/registry";
import type { PageContext } from "../../platform/routeStack";

/**
 * The part of a screen controller that every page has: the store, the busy flag, the page's context and
 * the redraw. It holds no back-office service, so that the sign-in page, the one page of the first
 * download, builds on it without loading the call catalogue; the signed-in screens use `BaseController`.
 * `update()` redraws every view bound to the controller; observable values and lists redraw only the
 * views that read them.
 */
export class PageController implements Lifecycle {
  readonly storage: KeyValueStore = platform.store;
  readonly isLoading = observable.box(false);
  /** The context of the controller's page, set at the page's first build. */
  context: PageContext | undefined = undefined;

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
