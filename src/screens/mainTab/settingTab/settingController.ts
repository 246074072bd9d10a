import { observable, runInAction } from "mobx";
import { session } from "../../../service/session";
import { sessionSettings } from "../../../service/sessionSettings";
import { GroupModel, settingListClass } from "../../../modelClass/settingListModelClass";
import { platform } from "../../../platform/platform";
import { BaseController } from "../../BaseViewController/BaseController";

/** The first redraw after the menu is built waits this long, so the page is laid out once. */
export const FIRST_REDRAW_DELAY_MS = 100;

/**
 * The profile tab: the menu of the signed-in user's role, built once when the controller starts, the
 * announcement ticker and the compact-layout flag it shows on the "Meta" tile.
 */
export class SettingController extends BaseController {
  readonly groups = observable.array<GroupModel>([], { deep: false });
  /** The announcement ticker scrolls while this is set. */
  readonly isTickerRunning = observable.box(false);

  override onInit(): void {
    super.onInit();
    const menu = new settingListClass(session.currentUser?.role?.value);
    runInAction(() => {
      this.groups.push(...menu.groups);
      sessionSettings.isDetailSciptOn = platform.store.read<boolean>("isDetailSciptOn") === true;
      this.isTickerRunning.set(true);
    });
    platform.clock.setTimeout(() => this.update(), FIRST_REDRAW_DELAY_MS);
  }

  /** "Meta": flips the compact market-watch rows, stored before the market watch reads the flag again; the tile watches the flag. */
  async toggleCompactLayout(): Promise<void> {
    const isOn = !sessionSettings.isDetailSciptOn;
    await this.storage.write("isDetailSciptOn", isOn);
    runInAction(() => {
      sessionSettings.isDetailSciptOn = this.storage.read<boolean>("isDetailSciptOn") === true;
    });
  }
}

