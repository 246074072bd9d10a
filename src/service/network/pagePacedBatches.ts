import type { ReadFeedFrame } from "./feedFramePacking";
import { TickCoalescer } from "./tickCoalescer";

/**
 * Hands the page the feed's frames one batch at a time: a batch goes out when the page says it is ready
 * for the next one, and meanwhile the frames wait, each symbol's latest quote in place of those it
 * overtook (see TickCoalescer). A frame that arrives while the page is ready goes out at once, so a lone
 * tick is never held back.
 */
export class PagePacedBatches {
  private readonly coalescer = new TickCoalescer();
  private isPageReady = true;

  constructor(private readonly post: (frames: readonly ReadFeedFrame[]) => void) {}

  add(frame: ReadFeedFrame): void {
    this.coalescer.add(frame);
    if (this.isPageReady) this.flush();
  }

  pageReady(): void {
    this.isPageReady = true;
    this.flush();
  }

  /** Posts whatever waits now, ready or not (the socket failed or ended): the page takes it before the news. */
  flush(): void {
    if (!this.coalescer.hasWaiting) return;
    this.isPageReady = false;
    this.post(this.coalescer.take());
  }
}
