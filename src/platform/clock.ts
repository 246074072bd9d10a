/** A running timer; `isActive` turns false once a one-shot has fired or any timer is cancelled. */
export interface TimerHandle {
  readonly isActive: boolean;
  cancel(): void;
}

/**
 * Every timer and every reading of the time goes through a clock, so that tests can drive the
 * 200 ms, 2 s, 5 s and 60 s rules with fake time.
 */
export interface Clock {
  /** Wall-clock time. */
  now(): Date;
  /** Milliseconds on a clock that never jumps (for measuring absences and delays). */
  monotonicMs(): number;
  setTimeout(action: () => void, delayMs: number): TimerHandle;
  setInterval(action: () => void, periodMs: number): TimerHandle;
  /** Runs `action` in the next animation frame, before it paints; without a display, after about a frame. */
  nextFrame(action: () => void): TimerHandle;
}

/** About one frame of a 60 Hz display. */
export const FRAME_MS = 16;

export function createWebClock(): Clock {
  const schedule = (action: () => void, ms: number, repeat: boolean): TimerHandle => {
    let active = true;
    const id = repeat
      ? globalThis.setInterval(action, ms)
      : globalThis.setTimeout(() => {
          active = false;
          action();
        }, ms);
    return {
      get isActive() {
        return active;
      },
      cancel() {
        active = false;
        if (repeat) globalThis.clearInterval(id);
        else globalThis.clearTimeout(id);
      },
    };
  };
  const nextFrame = (action: () => void): TimerHandle => {
    if (typeof globalThis.requestAnimationFrame !== "function") return schedule(action, FRAME_MS, false);
    let active = true;
    const id = globalThis.requestAnimationFrame(() => {
      active = false;
      action();
    });
    return {
      get isActive() {
        return active;
      },
      cancel() {
        active = false;
        globalThis.cancelAnimationFrame(id);
      },
    };
  };
  return {
    now: () => new Date(),
    monotonicMs: () => globalThis.performance.now(),
    setTimeout: (action, ms) => schedule(action, ms, false),
    setInterval: (action, ms) => schedule(action, ms, true),
    nextFrame,
  };
}

interface FakeTimer {
  due: number;
  seq: number;
  period: number | null;
  action: () => void;
  active: boolean;
}

/** A clock for tests: time stands still until `advance` moves it, firing due timers in order. */
export class FakeClock implements Clock {
  private elapsed = 0;
  private seq = 0;
  private timers: FakeTimer[] = [];

  constructor(private wallStart = new Date(2026, 0, 5, 10, 0, 0).getTime()) {}

  now(): Date {
    return new Date(this.wallStart + this.elapsed);
  }

  monotonicMs(): number {
    return this.elapsed;
  }

  setTimeout(action: () => void, delayMs: number): TimerHandle {
    return this.add(action, delayMs, null);
  }

  setInterval(action: () => void, periodMs: number): TimerHandle {
    return this.add(action, periodMs, Math.max(1, periodMs));
  }

  /** Frames come every FRAME_MS of fake time. */
  nextFrame(action: () => void): TimerHandle {
    return this.add(action, FRAME_MS, null);
  }

  /** Moves time forward by `ms`, running every timer that falls due, in due order. */
  advance(ms: number): void {
    const end = this.elapsed + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.elapsed = next.due;
      if (next.period === null) next.active = false;
      else next.due += next.period;
      next.action();
    }
    this.elapsed = end;
    this.timers = this.timers.filter((t) => t.active);
  }

  /** Moves the wall clock without moving monotonic time (a user changing the phone's clock). */
  shiftWallClock(ms: number): void {
    this.wallStart += ms;
  }

  get pendingTimers(): number {
    return this.timers.filter((t) => t.active).length;
  }

  private add(action: () => void, ms: number, period: number | null): TimerHandle {
    const timer: FakeTimer = { due: this.elapsed + Math.max(0, ms), seq: this.seq++, period, action, active: true };
    this.timers.push(timer);
    return {
      get isActive() {
        return timer.active;
      },
      cancel() {
        timer.active = false;
      },
    };
  }

  private nextDue(end: number): FakeTimer | undefined {
    let best: FakeTimer | undefined;
    for (const t of this.timers) {
      if (!t.active || t.due > end) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }
}
