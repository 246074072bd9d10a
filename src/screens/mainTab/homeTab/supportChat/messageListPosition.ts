/** Moves a shown message list to one of its items; does nothing while no list is shown. */
export class ListPositionController {
  private mover: ((index: number, durationMs: number) => void) | null = null;

  /** Called by the list with its mover while it is shown, and with null when it goes. */
  attach(mover: ((index: number, durationMs: number) => void) | null): void {
    this.mover = mover;
  }

  scrollTo(index: number, durationMs: number): void {
    this.mover?.(index, durationMs);
  }
}

/** Hears which items a list has laid out, each time the list reports them (in ascending index order). */
export class LaidOutItemsListener {
  private readonly listeners = new Set<(indices: readonly number[]) => void>();

  addListener(listener: (indices: readonly number[]) => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: (indices: readonly number[]) => void): void {
    this.listeners.delete(listener);
  }

  /** Called by the list after it has laid out or scrolled. */
  report(indices: readonly number[]): void {
    for (const listener of [...this.listeners]) listener(indices);
  }
}

/** The geometry of a list's viewport and of its items, to tell which items lie in view. */
export interface ItemBox {
  readonly index: number;
  readonly top: number;
  readonly bottom: number;
}

/** The items that overlap the viewport from `top` to `bottom`, in ascending index order. */
export function laidOutIndices(top: number, bottom: number, items: readonly ItemBox[]): number[] {
  return items
    .filter((item) => item.bottom >= top && item.top <= bottom)
    .map((item) => item.index)
    .sort((a, b) => a - b);
}
