import { FRAME_MS, type TimerHandle } from "../../platform/clock";
import { platform } from "../../platform/platform";

/**
 * When the page asks the feed's worker for its next batch: at once while the page keeps up with its
 * frames, but in the next frame when that one is overdue (none has begun for more than FRAME_MS). A page
 * that is behind would only push the frame that draws the ticks further back with every batch it took
 * meanwhile. A page away from the foreground draws no frames: it asks at once, also when it leaves while
 * waiting for a frame.
 */
export class FramePacedAsks {
  /** When the last frame began (monotonic ms), as seen by the watch below. */
  private lastFrameAt = -Infinity;
  /** The watch for the next frame, kept while batches come. */
  private frameWatch: TimerHandle | null = null;
  private isAskWaiting = false;
  private readonly stopLifecycleWatch: () => void;

  constructor(private readonly ask: () => void) {
    this.stopLifecycleWatch = platform.lifecycle.observe((state) => {
      if (state !== "resumed" && this.isAskWaiting) this.askNow();
    });
  }

  batchTaken(): void {
    if (platform.lifecycle.state !== "resumed") return this.ask();
    this.watchNextFrame();
    if (platform.clock.monotonicMs() - this.lastFrameAt > FRAME_MS) this.isAskWaiting = true;
    else this.ask();
  }

  stop(): void {
    this.frameWatch?.cancel();
    this.frameWatch = null;
    this.isAskWaiting = false;
    this.stopLifecycleWatch();
  }

  private watchNextFrame(): void {
    if (this.frameWatch !== null) return;
    this.frameWatch = platform.clock.nextFrame(() => {
      this.frameWatch = null;
      this.lastFrameAt = platform.clock.monotonicMs();
      if (this.isAskWaiting) this.askNow();
    });
  }

  private askNow(): void {
    this.isAskWaiting = false;
    this.ask();
  }
}
