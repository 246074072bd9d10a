/*
 * Checks the lifecycle in two steps: first the pure mapping from a page event to a state, then the
 * object that listens for such events and passes on changes. A bare EventTarget and a plain object
 * stand in for window and document, so visibility can be set at will.
 */
import { describe, expect, it } from "vitest";
import { createWebAppLifecycle, lifecycleStateFor, type AppLifecycleState, type PageEvent } from "./appLifecycle";

describe("lifecycle state of a page event", () => {
  it.each<[PageEvent, AppLifecycleState | undefined]>([
    [{ type: "visibilitychange", hidden: true }, "paused"],
    [{ type: "visibilitychange", hidden: false }, "resumed"],
    [{ type: "pagehide", hidden: true, persisted: true }, "paused"],
    [{ type: "pagehide", hidden: true, persisted: false }, "detached"],
    [{ type: "pageshow", hidden: false, persisted: true }, "resumed"],
    [{ type: "pageshow", hidden: true, persisted: true }, undefined],
    [{ type: "focus", hidden: false }, undefined],
  ])("%j → %s", (event, state) => {
    expect(lifecycleStateFor(event)).toBe(state);
  });
});

describe("web lifecycle", () => {
  it("delivers each change of state once, to every observer until it stops", () => {
    const page = new EventTarget();
    const doc = { hidden: false };
    const lifecycle = createWebAppLifecycle(page as unknown as Window, doc);
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.observe((state) => seen.push(state));
    const fire = (type: string, hidden: boolean, persisted?: boolean) => {
      // Set before dispatching, because the handler reads `doc.hidden` while the event is
      // delivered.
      doc.hidden = hidden;
      // A plain Event has no `persisted`, so it is added by hand.
      page.dispatchEvent(Object.assign(new Event(type), { persisted }));
    };

    fire("visibilitychange", true);
    fire("pagehide", true, true);
    fire("pageshow", false, true);
    fire("visibilitychange", false);
    // Four events make two changes: pagehide repeats "paused" and the last visibilitychange
    // repeats "resumed".
    expect(seen).toEqual(["paused", "resumed"]);
    expect(lifecycle.state).toBe("resumed");

    stop();
    fire("visibilitychange", true);
    expect(seen).toHaveLength(2);
    // Stopping removes only this observer; the page listeners remain and keep the state current.
    expect(lifecycle.state).toBe("paused");
  });
});
