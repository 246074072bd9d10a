/*
 * Mounts the iframe-backed view and checks the attributes it puts on the frame and the order of
 * its callbacks. The load event is fired by hand, so the callback test waits for no network. One
 * component serves all the tests, as each mounted view keeps its own state.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { createWebView } from "./WebView";

const WebView = createWebView();

describe("web view", () => {
  // Never scripts together with the page's own origin, whose server it is.
  it.each([
    [`${location.origin}/cs-chart/GOLD`, "allow-scripts"],
    ["https://charts.example/cs-chart/GOLD", "allow-scripts"],
    ["https://video.example/embed/abc", "allow-scripts"],
  ])("frames %s with the sandbox %j", (url, sandbox) => {
    render(<WebView url={url} title="page" />);
    const frame = screen.getByTitle("page");
    expect(frame.getAttribute("src")).toBe(url);
    expect(frame.getAttribute("sandbox")).toBe(sandbox);
  });

  it("reports creation and load start, then progress 100 and load stop when the page has loaded", () => {
    const events: string[] = [];
    const { container } = render(
      <WebView
        url="https://charts.example/cs-chart/GOLD"
        title="chart"
        onCreated={() => events.push("created")}
        onLoadStart={() => events.push("start")}
        onProgress={(p) => events.push(`progress ${p}`)}
        onLoadStop={() => events.push("stop")}
      />,
    );
    // `aria-busy` sits on the wrapping div, not on the frame, and starts as true because the
    // address is loadable.
    expect(container.firstElementChild?.getAttribute("aria-busy")).toBe("true");
    fireEvent.load(screen.getByTitle("chart"));
    // The mount effect reports the first two, the frame's load handler the last two.
    expect(events).toEqual(["created", "start", "progress 100", "stop"]);
    expect(container.firstElementChild?.getAttribute("aria-busy")).toBe("false");
  });

  it.each(["", "javascript:alert(document.cookie)", "data:text/html,<script>1</script>"])(
    "loads nothing for %j",
    (url) => {
      const onLoadStart = vi.fn();
      render(<WebView url={url} title="empty" onLoadStart={onLoadStart} />);
      const frame = screen.getByTitle("empty");
      // The script and data addresses parse as URLs but fail the protocol check, so there is no
      // target: React leaves `src` out and the mount effect skips `onLoadStart`.
      expect(frame.hasAttribute("src")).toBe(false);
      expect(frame.getAttribute("sandbox")).toBe("");
      expect(onLoadStart).not.toHaveBeenCalled();
    },
  );
});
