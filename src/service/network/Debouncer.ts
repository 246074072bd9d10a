import type { TimerHandle } from "../../platform/clock";
import { platform } from "../../platform/platform";

/** A one-shot delay: each `run` cancels the pending action, whoever scheduled it, and starts the delay anew. */
export class Debouncer {
  private pending: TimerHandle | null = null;

  constructor(readonly milliseconds: number) {}

  run(action: () => void): void {
    this.pending?.cancel();
    this.pending = platform.clock.setTimeout(() => {
      this.pending = null;
      action();
    }, this.milliseconds);
  }
}

/** Shared by the price feed's reconnect and the internet-recovery action: a later run replaces an earlier one. */
export const bouncer = new Debouncer(2000);
