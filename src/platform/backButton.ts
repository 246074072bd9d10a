import { routeStack } from "./framework";

/** The browser's back button and the Android back gesture. */
export interface BackButton {
  /** Sends every system back to `onBack` instead of leaving the page; returns the function that stops it. */
  install(onBack?: () => void): () => void;
}

interface GuardState {
  readonly deskBackGuard: true;
}

const GUARD: GuardState = { deskBackGuard: true };

function isGuard(state: unknown): boolean {
  return (state as Partial<GuardState> | null)?.deskBackGuard === true;
}

type HistoryWindow = Pick<Window, "addEventListener" | "removeEventListener"> & {
  readonly history: Pick<History, "state" | "pushState">;
};

/**
 * Keeps one guard entry on top of the page's history: a system back pops it (the page stays),
 * goes to `onBack` (by default the route stack's system back) and re-arms the guard.
 */
export function createWebBackButton(win: HistoryWindow = globalThis.window): BackButton {
  return {
    install(onBack = () => routeStack.systemBack()) {
      // After a reload the guard is still the current entry: a second one would take two backs.
      if (!isGuard(win.history.state)) win.history.pushState(GUARD, "");
      const onPopState = (event: PopStateEvent) => {
        if (isGuard(event.state)) return;
        onBack();
        win.history.pushState(GUARD, "");
      };
      win.addEventListener("popstate", onPopState);
      return () => win.removeEventListener("popstate", onPopState);
    },
  };
}

/** A back button for tests: `press` is one system back. */
export class FakeBackButton implements BackButton {
  private onBack: (() => void) | undefined;

  install(onBack = () => routeStack.systemBack()): () => void {
    this.onBack = onBack;
    return () => {
      if (this.onBack === onBack) this.onBack = undefined;
    };
  }

  press(): void {
    this.onBack?.();
  }
}
