import { action, makeObservable, observable } from "mobx";
import type { TimerHandle } from "../../platform/clock";
import { platform } from "../../platform/platform";

export const EXPIRED_SESSION_MESSAGE = "Your access token has been expired.";
export const EXPIRED_SESSION_BAR_MS = 3000;

/**
 * The bar that tells the user the session has ended. It stays for its whole time across the change to
 * the sign-in screen, which is why it is not one of the toasts (they go with the route stack).
 */
export class ExpiredSessionBar {
  isShown = false;
  private timer: TimerHandle | undefined;

  constructor() {
    makeObservable(this, { isShown: observable, show: action, hide: action });
  }

  /** Shows the bar for 3 s; showing it again starts the time afresh. */
  show(): void {
    this.timer?.cancel();
    this.isShown = true;
    this.timer = platform.clock.setTimeout(() => this.hide(), EXPIRED_SESSION_BAR_MS);
  }

  hide(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.isShown = false;
  }
}

export const expiredSessionBar = new ExpiredSessionBar();
