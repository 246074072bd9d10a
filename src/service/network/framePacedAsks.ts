import type { TimerHandle } from "../../platform/clock";
import { platform } from "../../platform/platform";

/**
 * When the page asks the feed's worker for its next batch: in the animation frame after it took one, so
 * that it takes one batch a frame. Batches taken faster than frames are drawn only fill the page's main
 * thread, and the frame that would draw their ticks waits behind them. A page away from the foreground
 * draws no frames: it asks at once, also when it leaves while waiting for a frame.
 */
export class FramePacedAsks {
  private waitingFrame: TimerHandle | null = null;
  private readonly stopWatch: () => void;

  constructor(private readonly ask: () => void) {
    this.stopWatch = platform.lifecycle.observe((state) => {
      if (state === "resumed" || this.waitingFrame === null) return;
      this.cancelFrame();
      this.ask();
    });
  }

  batchTaken(): void {
    if (platform.lifecycle.state !== "resumed") return this.ask();
    this.waitingFrame = platform.clock.nextFrame(() => {
      this.waitingFrame = null;
      this.ask();
    });
  }

  stop(): void {
    this.cancelFrame();
    this.stopWatch();
  }

  private cancelFrame(): void {
    this.waitingFrame?.cancel();
    this.waitingFrame = null;
  }
}
