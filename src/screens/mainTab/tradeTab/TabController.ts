import { action, makeObservable, observable } from "mobx";

/**
 * The selection of a row of sub-tabs over pages the user can also swipe between. `animateTo` starts a
 * move (the index is changing until the pages have settled); `settle` reports where the pages came to
 * rest. Listeners hear of both.
 */
export class TabController {
  index: number;
  /** True from `animateTo` until the pages settle. */
  indexIsChanging = false;
  /** The pages that have been on screen; a page is built the first time it is reached. */
  readonly shownPages = observable.set<number>();
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    this.shownPages.add(initialIndex);
    makeObservable(this, { index: observable, indexIsChanging: observable, animateTo: action, settle: action, reveal: action });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  /** Moves to `index`; the pages follow with an animation and then report `settle`. */
  animateTo(index: number): void {
    this.check(index);
    if (index === this.index && !this.indexIsChanging) return;
    this.index = index;
    this.indexIsChanging = true;
    this.reveal(index);
    this.notify();
  }

  /** The pages have come to rest on `index` (after a move or a swipe). */
  settle(index: number): void {
    this.check(index);
    if (index === this.index && !this.indexIsChanging) return;
    this.index = index;
    this.indexIsChanging = false;
    this.reveal(index);
    this.notify();
  }

  /** Marks a page as reached (a swipe has begun to show it), so that it is built. */
  reveal(index: number): void {
    if (!this.shownPages.has(index)) this.shownPages.add(index);
  }

  private check(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`Sub-tab ${index} is not one of the ${this.length} sub-tabs`);
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
