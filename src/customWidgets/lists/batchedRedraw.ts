/**
 * A redraw asked for many times in one task (a batch of price ticks) runs once, when the task's work is
 * done: `request` may be called for every tick, the redraw itself runs in the microtask after.
 */
export class BatchedRedraw {
  private isPending = false;

  constructor(private readonly redraw: () => void) {}

  request(): void {
    if (this.isPending) return;
    this.isPending = true;
    void Promise.resolve().then(() => {
      this.isPending = false;
      this.redraw();
    });
  }
}
