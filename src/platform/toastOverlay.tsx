import type { ReactNode } from "react";
import { action, makeObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import type { TimerHandle } from "./clock";
import { routeStack } from "./framework";
import { platform } from "./platform";
import type { RouteStack } from "./routeStack";
import "./toastOverlay.css";

/** The toast's life from its appearance: slide in, stay, fade out, gone. */
export const toastTiming = { slideInMs: 400, fadeStartMs: 1900, fadeMs: 400, lifetimeMs: 2300 } as const;

export interface ToastRequest {
  /** The toast's box, built by the caller. */
  content: ReactNode;
  /** A toast that takes taps keeps them from the page below; any other lets every touch pass through. */
  takesTaps: boolean;
  /** Run on a tap of a toast that takes taps. */
  onTap?: () => void;
}

interface ShownToast extends ToastRequest {
  readonly id: number;
  readonly isFading: boolean;
}

/**
 * The one toast on screen, above every route. Showing a toast removes the one before it; a toast and
 * its timers never outlive a replaced route stack.
 */
export class ToastOverlay {
  current: ShownToast | null = null;
  private timers: TimerHandle[] = [];
  private nextId = 1;

  constructor(stack: RouteStack) {
    makeObservable<ToastOverlay, "fade">(this, {
      current: observableRef,
      show: action,
      clear: action,
      fade: action,
    });
    stack.onStackReplaced(() => this.clear());
  }

  show(request: ToastRequest): void {
    this.clear();
    const toast: ShownToast = { ...request, id: this.nextId++, isFading: false };
    this.current = toast;
    const clock = platform.clock;
    this.timers = [
      clock.setTimeout(() => this.fade(toast), toastTiming.fadeStartMs),
      clock.setTimeout(() => this.clear(), toastTiming.lifetimeMs),
    ];
  }

  /** Removes the toast on screen, if any, and cancels its timers. */
  clear(): void {
    for (const timer of this.timers) timer.cancel();
    this.timers = [];
    this.current = null;
  }

  private fade(toast: ShownToast): void {
    if (this.current?.id === toast.id) this.current = { ...toast, isFading: true };
  }
}

/** The app's toast overlay, over the app's route stack. */
export const toastOverlay = new ToastOverlay(routeStack);

/** Draws the toast on screen at the top centre; render it beside the route host. */
export const ToastHost = observer(function ToastHost({ overlay = toastOverlay }: { overlay?: ToastOverlay }) {
  const toast = overlay.current;
  return (
    <div className="toast-layer">
      {toast && (
        <div
          key={toast.id}
          className={`toast${toast.takesTaps ? " toast-takes-taps" : ""}${toast.isFading ? " toast-fading" : ""}`}
          style={{ animationDuration: `${toastTiming.slideInMs}ms`, transitionDuration: `${toastTiming.fadeMs}ms` }}
          role="status"
          aria-live="polite"
          onClick={toast.takesTaps ? toast.onTap : undefined}
        >
          {toast.content}
        </div>
      )}
    </div>
  );
});
