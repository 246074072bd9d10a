import { runInAction } from "mobx";
import { UserPickerController } from "../userPickerController";

/** A profit and loss summary whose figures are fixed; only the user picker loads anything. */
export class PLController extends UserPickerController {
  override onInit(): void {
    super.onInit();
    this.update();
  }

  /** "Clear": the picker shows its hint again. */
  clear(): void {
    runInAction(() => this.chosenUserName.set(""));
  }
}
