/**
 * The scroll position of a list, owned by its controller: the list reports every scroll here, and the
 * controller's listeners (the pager) read the offset against the furthest offset the list can reach.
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

/**
 * The pager rule of the trade lists: the next page is due once the list is scrolled past the maximum
 * extent divided by 2.5, while the page last asked for is below the page count and no page is loading.
 */
export function isNextPageDue(scroll: ListScrollController, page: number, totalPage: number, isLoading: boolean): boolean {
  return scroll.offset > scroll.maxScrollExtent / 2.5 && page < totalPage && !isLoading;
}
