/*
 * Runs the back button against an in-memory history and counts the system backs it reports.
 * Installing adds one entry above the page's own, and the tests follow the entry list and position
 * to see whether that guard is kept, reused or given up.
 */
import { describe, expect, it } from "vitest";
import { createWebBackButton } from "./backButton";

/** A page history: entries with states, a position, and popstate on going back. */
class FakeHistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(event: PopStateEvent) => void>();
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // Pushing drops the entries ahead, as a browser does: with two entries and index 0, the new
      // one replaces the second, so the length stays 2 and the index becomes 1.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
      this.history.state = state;
    },
  };

  addEventListener(_type: string, listener: (event: PopStateEvent) => void) {
    this.listeners.add(listener);
  }

  removeEventListener(_type: string, listener: (event: PopStateEvent) => void) {
    this.listeners.delete(listener);
  }

  back() {
    if (this.index === 0) return;
    this.index--;
    this.history.state = this.entries[this.index];
    // The position and state change before the listeners run, so a listener that pushes does so
    // from the entry gone back to.
    for (const listener of [...this.listeners]) listener({ state: this.history.state } as PopStateEvent);
  }
}

function install(win: FakeHistoryWindow) {
  let backs = 0;
  const stop = createWebBackButton(win as unknown as Window).install(() => backs++);
  return { stop, backs: () => backs };
}

describe("system back guard", () => {
  it("turns every browser back into one system back and keeps the page", () => {
    const win = new FakeHistoryWindow();
    const { backs } = install(win);
    expect(win.entries).toHaveLength(2);
    win.back();
    win.back();
    win.back();
    expect(backs()).toBe(3);
    expect(win.entries).toHaveLength(2);
    // Each back moves from 1 to 0, and ending at 1 shows the guard was put back.
    expect(win.index).toBe(1);
  });

  it("does not stack a second guard after a reload", () => {
    const win = new FakeHistoryWindow();
    // Reusing the window imitates a reload: the history entries and their state survive while the
    // first listener is gone.
    install(win).stop();
    const { backs } = install(win);
    expect(win.entries).toHaveLength(2);
    win.back();
    expect(backs()).toBe(1);
  });

  it("lets the browser leave once stopped", () => {
    const win = new FakeHistoryWindow();
    const { stop, backs } = install(win);
    stop();
    win.back();
    expect(backs()).toBe(0);
    expect(win.index).toBe(0);
  });
});
