/** The application's lifecycle states: "resumed" is in the foreground, every other state away from it. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export type LifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Calls `listener` on every change of state; returns the function that stops it. */
  observe(listener: LifecycleListener): () => void;
}

/** What a page event tells of the state. */
export interface PageEvent {
  readonly type: string;
  /** `document.hidden` when the event fired. */
  readonly hidden: boolean;
  /** `persisted` of pagehide and pageshow (the page goes to or comes from the back-forward cache). */
  readonly persisted?: boolean;
}

/**
 * visibilitychange: hidden → paused, visible → resumed; pagehide: into the back-forward cache →
 * paused, unloading → detached; pageshow of a visible page → resumed. Other events: no state.
 */
export function lifecycleStateFor(event: PageEvent): AppLifecycleState | undefined {
  switch (event.type) {
    case "visibilitychange":
      return event.hidden ? "paused" : "resumed";
    case "pagehide":
      return event.persisted ? "paused" : "detached";
    case "pageshow":
      return event.hidden ? undefined : "resumed";
    default:
      return undefined;
  }
}

/** Keeps the state and calls the listeners once per change. */
class LifecycleStates {
  state: AppLifecycleState;
  private listeners = new Set<LifecycleListener>();

  constructor(initial: AppLifecycleState) {
    this.state = initial;
  }

  observe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  enter(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

type PageTarget = Pick<Window, "addEventListener">;

export function createWebAppLifecycle(win: PageTarget = globalThis.window, doc: Pick<Document, "hidden"> = globalThis.document): AppLifecycle {
  const states = new LifecycleStates(doc.hidden ? "paused" : "resumed");
  const onEvent = (event: Event) => {
    const state = lifecycleStateFor({ type: event.type, hidden: doc.hidden, persisted: (event as PageTransitionEvent).persisted });
    if (state) states.enter(state);
  };
  for (const type of ["visibilitychange", "pagehide", "pageshow"]) win.addEventListener(type, onEvent);
  return {
    get state() {
      return states.state;
    },
    observe: (listener) => states.observe(listener),
  };
}

/** A lifecycle for tests: `enter` delivers a state as the platform would. */
export class FakeAppLifecycle extends LifecycleStates implements AppLifecycle {
  constructor() {
    super("resumed");
  }
}
