/**
 * The scroll position of a list, owned by its controller: the list reports every scroll here, and the
 * controller's listeners (a pager, swipe rows that close on scroll) read the offset against the furthest
 * offset the list can reach.
 */
export class ListScrollController {
  /** How far the list is scrolled, in px. */
  offset = 0;
  /** The largest offset the list can reach, in px. */
  maxScrollExtent = 0;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Called by the list on every scroll change. */
  scrolled(offset: number, maxScrollExtent: number): void {
    this.offset = offset;
    this.maxScrollExtent = maxScrollExtent;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The scroll part of the 2.5 rule: the list is scrolled past its maximum extent divided by 2.5. */
export function isPastExtentOver2_5(scroll: ListScrollController): boolean {
  return scroll.offset > scroll.maxScrollExtent / 2.5;
}

/** The scroll part of the 80 % rule: a scroll has reached 80 % of the furthest offset the list can reach. */
export function isLoadMoreDue(offset: number, maxScrollExtent: number): boolean {
  return maxScrollExtent > 0 && offset >= maxScrollExtent * 0.8;
}
