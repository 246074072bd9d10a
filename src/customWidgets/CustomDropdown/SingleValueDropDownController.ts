import { action, makeObservable, observableRef } from "mobx";
import type { DropDownValueModel } from "./DropDownValueModel";

/**
 * The chosen item of a drop-down, owned by the screen and shared with the field: the screen presets
 * the choice with `setDropDown` and clears it with `clearDropDown`. Observable: whoever reads
 * `dropDownValue` hears of a change, and only of a real one.
 */
export class SingleValueDropDownController {
  dropDownValue: DropDownValueModel | null = null;

  constructor() {
    makeObservable(this, {
      dropDownValue: observableRef,
      setDropDown: action,
      clearDropDown: action,
    });
  }

  /** Holds `item` (or nothing), unless an equal item is held already. */
  setDropDown(item: DropDownValueModel | null): void {
    const held = this.dropDownValue;
    const same = held === null ? item === null : held.equals(item);
    if (!same) this.dropDownValue = item;
  }

  /** Forgets the chosen item, if any. */
  clearDropDown(): void {
    if (this.dropDownValue !== null) this.dropDownValue = null;
  }
}
