import type { Clock, TimerHandle } from "../../platform/clock";

/**
 * The page gets at most one batch of frames per interval. Short against a frame, so that a tick is not
 * held past the page's next paint; long enough that a burst of frames is one message, not one each.
 */
export const BATCH_INTERVAL_MS = 4;

/**
 * Gathers text frames into batches, in arrival order. The first frame after a quiet interval goes out at
 * once, so a lone tick is not held back; frames that follow within the interval wait for its end.
 */
export class FrameBatcher {
  private waiting: string[] = [];
  private interval: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly post: (texts: readonly string[]) => void,
  ) {}

  add(text: string): void {
    if (this.interval !== null) {
      this.waiting.push(text);
      return;
    }
    this.post([text]);
    this.startInterval();
  }

  /** Posts whatever waits now, and stops the interval. */
  flush(): void {
    this.interval?.cancel();
    this.interval = null;
    this.postWaiting();
  }

  private startInterval(): void {
    this.interval = this.clock.setTimeout(() => {
      this.interval = null;
      // A quiet interval ends the run: the next frame goes out at once.
      if (this.postWaiting()) this.startInterval();
    }, BATCH_INTERVAL_MS);
  }

  private postWaiting(): boolean {
    if (this.waiting.length === 0) return false;
    const texts = this.waiting;
    this.waiting = [];
    this.post(texts);
    return true;
  }
}
