/*
 * Follows one showing of the expired-session bar on a fake clock, from absent to shown to gone.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/clock";
import { installPlatform } from "../../platform/platform";
import { ExpiredSessionBarHost } from "./ExpiredSessionBarHost";
import { ExpiredSessionBar } from "./expiredSessionBar";

describe("ExpiredSessionBarHost", () => {
  it("shows the message with its warning icon for 3 s", () => {
    const clock = new FakeClock();
    installPlatform({ clock });
    const bar = new ExpiredSessionBar();
    render(<ExpiredSessionBarHost bar={bar} />);
    expect(screen.queryByRole("alert")).toBeNull();

    act(() => bar.show());
    const shown = screen.getByRole("alert");
    // The leading "warning" is the icon's name: the icon font draws it as a symbol, but it stays
    // text in the DOM.
    expect(shown.textContent).toBe("warningYour access token has been expired.");
    expect(shown.style.width).toBe("80vw");

    // `act` lets the render caused by the timer finish before the next check.
    act(() => clock.advance(3000));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
