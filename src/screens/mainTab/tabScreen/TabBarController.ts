import { action, makeObservable, observable } from "mobx";

/** The bottom tab bar's selection: `index` is the highlighted tab. */
export class TabBarController {
  index = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, setIndex: action });
  }

  setIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`Tab ${index} is not one of the ${this.length} tabs`);
    }
    this.index = index;
  }
}
