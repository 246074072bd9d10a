import { observable } from "mobx";
import { showWarningToast } from "../../../../../../constant/toasts";
import { DropDownValueModel } from "../../../../../../customWidgets/CustomDropdown/DropDownValueModel";
import { SingleValueDropDownController } from "../../../../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { sessionSettings } from "../../../../../../service/sessionSettings";
import { AddMaster } from "../../../../../../modelClass/ConstantData";
import { UserData } from "../../../../../../modelClass/UserData";
import type { OverlayHandle } from "../../../../../../platform/routeStack";
import { registry } from "../../../../../../platform/framework";
import { platform } from "../../../../../../platform/platform";
import type { TimerHandle } from "../../../../../../platform/clock";
import { BaseController } from "../../../../../BaseViewController/BaseController";
import { showReplySuccess, succeededOrToast } from "../../../../../../constant/replyToasts";

/** Told of a saved leverage with the user record that now carries it (the detail page reloads, the directory replaces its row). */
export type LeverageSaved = (user: UserData) => void;

/**
 * The "Update Leverage" pop-up of one user. A choice is held here and written into the user's record only
 * once the back office has accepted it, so a dismissed or refused change leaves the record as it was.
 */
export class LeverageUpdateController extends BaseController {
  user = new UserData();
  readonly leverageList = observable.array<AddMaster>([], { deep: false });
  readonly chosenLeverage = observable.box(new AddMaster(), { deep: false });
  readonly holder = new SingleValueDropDownController();
  isBusy = false;
  onSaved: LeverageSaved | undefined;
  dialog: OverlayHandle | undefined;
  private timers: TimerHandle[] = [];

  override onInit(): void {
    super.onInit();
    this.leverageList.replace(sessionSettings.constantData?.leverageList ?? []);
    this.timers.push(platform.clock.setTimeout(() => this.preselect(), 300));
  }

  override onClose(): void {
    for (const timer of this.timers) timer.cancel();
    super.onClose();
  }

  /** Shows the entry named by the user's leverage as chosen, when there is one. */
  preselect(): void {
    const entry = this.leverageList.find((each) => each.name !== null && each.name === this.user.leverage);
    if (!entry) return;
    this.chosenLeverage.set(entry);
    this.holder.setDropDown(new DropDownValueModel(entry.name ?? "", entry));
  }

  choose(entry: AddMaster): void {
    this.chosenLeverage.set(entry);
  }

  async callForUpdateLeverage(): Promise<void> {
    const chosen = this.chosenLeverage.get();
    if (this.isBusy) return;
    if (chosen.id === null || this.user.userId === null) {
      showWarningToast("Please select leverage.", this.context);
      return;
    }
    this.isBusy = true;
    this.update();
    const reply = await this.api.updateLeverageCall({ leverage: chosen.id, userId: this.user.userId });
    this.isBusy = false;
    if (!succeededOrToast(reply, this.context)) {
      this.update();
      return;
    }
    this.dialog?.close();
    this.user.leverage = chosen.name;
    this.onSaved?.(this.user);
    showReplySuccess(reply, this.context);
    this.update();
    this.timers.push(
      platform.clock.setTimeout(() => {
        if (registry.maybeFind(LeverageUpdateController) === this) registry.delete(LeverageUpdateController);
      }, 500),
    );
  }
}
