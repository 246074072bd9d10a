/*
 * Checks the fakes themselves, since other tests can only rely on them if they record calls and
 * replay events faithfully. Each test builds its own platform, sets an answer or triggers an event
 * on a fake, then reads back what was recorded or delivered. The last one renders the fake web
 * view with React, as a screen would.
 */
import { describe, expect, it } from "vitest";
import { act, render } from "@testing-library/react";
import { createFakePlatform } from "./fakePlatform.testkit";
import { highImportanceChannel } from "./localNotifications";
import type { AppLifecycleState } from "./appLifecycle";

describe("fake platform", () => {
  it("answers what the test set and records what the app did", async () => {
    const fake = createFakePlatform();

    fake.network.setLinkKinds("wifi", "vpn");
    expect(await fake.network.linkKinds()).toEqual(["wifi", "vpn"]);

    fake.biometric.setPasses(false);
    expect(await fake.biometric.authenticate({ reason: "why", sticky: true })).toEqual({ passed: false });
    // The request is recorded before the answer is given, so a refused check is listed too.
    expect(fake.biometric.requests).toEqual([{ reason: "why", sticky: true }]);

    fake.sound.playWarning();
    expect(fake.sound.played).toBe(1);

    fake.systemBars.style(true);
    expect(fake.systemBars.dark).toBe(true);

    // Both calls only leave a record, so the test carries on after `exit`.
    fake.appWindow.closeWindow();
    fake.appWindow.exit(0);
    expect([fake.appWindow.windowClosed, fake.appWindow.exitCode]).toEqual([true, 0]);
  });

  it("shows notifications, hands a tap's payload to the tap handler and cancels all", async () => {
    const { notifications } = createFakePlatform();
    const taps: string[] = [];
    await notifications.initialize({ icon: "mipmap/ic_launcher", onTap: (p) => taps.push(p) });
    await notifications.show({ id: 1, title: "a", channel: highImportanceChannel, payload: "p1" });
    await notifications.show({ id: 2, title: "b", channel: highImportanceChannel, payload: "p2" });
    // Takes the notification's position in the shown list, not its id: index 0 is the one with id
    // 1 and payload "p1".
    notifications.tap(0);
    expect(taps).toEqual(["p1"]);
    await notifications.cancelAll();
    expect(notifications.shown).toEqual([]);
  });

  it("delivers lifecycle changes once each and back presses to the installed handler", () => {
    const { lifecycle, backButton } = createFakePlatform();
    const states: AppLifecycleState[] = [];
    lifecycle.observe((s) => states.push(s));
    lifecycle.enter("inactive");
    lifecycle.enter("paused");
    lifecycle.enter("paused");
    lifecycle.enter("resumed");
    // Three entries for four calls: the second "paused" changes nothing and is dropped. Observing
    // does not report the current state either, or there would be an extra entry in front.
    expect(states).toEqual(["inactive", "paused", "resumed"]);

    let backs = 0;
    const stop = backButton.install(() => backs++);
    backButton.press();
    stop();
    // After `stop` no handler is installed, so this press does nothing and the count stays at 1.
    backButton.press();
    expect(backs).toBe(1);
  });

  it("downloads what the test serves, named by the fake time", async () => {
    const { files, clock } = createFakePlatform();
    files.replies.set("http://localhost/bills/may.pdf", new Blob(["pdf"]));
    const file = await files.download({ url: "http://localhost/bills/may.pdf", headers: {} });
    // The name starts with the clock's milliseconds. Reading the clock again after the download
    // gives the same number only because fake time stands still until a test advances it.
    expect(file?.path).toBe(`/temporary/${clock.now().getTime()}.may.pdf`);
    // An address with no reply set resolves to undefined; it does not reject.
    expect(await files.download({ url: "http://localhost/missing.pdf", headers: {} })).toBeUndefined();
  });

  it("lists the web views on screen and lets a test drive their events", () => {
    const fake = createFakePlatform();
    // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name.
    const WebView = fake.webView;
    let stopped = false;
    const { unmount } = render(<WebView url="http://localhost/cs-chart/GOLD" onLoadStop={() => (stopped = true)} />);
    expect(fake.webViews.map((v) => v.props.url)).toEqual(["http://localhost/cs-chart/GOLD"]);
    // `act` lets React finish any state updates the handler causes before the next expectation.
    act(() => fake.webViews[0].props.onLoadStop?.());
    expect(stopped).toBe(true);
    unmount();
    expect(fake.webViews).toEqual([]);
  });
});
