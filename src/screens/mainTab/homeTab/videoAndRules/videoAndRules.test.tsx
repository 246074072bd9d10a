/*
 * Runs the rules page and the video page on the shared route stack, and tests sanitizeRulesHtml
 * and videoPlayerController directly where no page is needed. The script and handler samples all
 * write to one window property, so a single check at the end shows whether any of them ran.
 * beforeEach sets up the routes with their controller bindings and starts at /mainTab; afterEach
 * empties the stack and removes the constants and that property.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runState } from "../../../../runState.testkit";
import { ConstantData, SettingData } from "../../../../modelClass/ConstantData";
import { createFakePlatform, type FakePlatform } from "../../../../platform/fakePlatform.testkit";
import { registry, routeStack } from "../../../../platform/framework";
import { installPlatform } from "../../../../platform/platform";
import { RouteHost } from "../../../../platform/RouteHost";
import { HomeController } from "../homeController";
import { sanitizeRulesHtml } from "./rulesHtml";
import { RulesViewerScreen } from "./RulesViewerScreen";
import { videoPlayerController } from "./videoPlayerController";
import { VideoPlayerScreen } from "./VideoPlayerScreen";

/** Every way a rules text could try to run code, beside plain formatting. */
const HOSTILE_RULES = `
  <h3>Trading rules</h3>
  <ul><li>Orders during market hours only.</li></ul>
  <script>window.__rulesRan = "script";</script>
  <img src="x" onerror="window.__rulesRan = 'onerror'">
  <a href="javascript:window.__rulesRan = 'link'">Read more</a>
  <p onclick="window.__rulesRan = 'click'">Tap here</p>
  <style>body { display: none; }</style>
  <svg><script>window.__rulesRan = "svg";</script></svg>`;

let platform: FakePlatform;

/**
 * Undefined and null stand for different gaps: undefined builds constants without a settings
 * record, null builds a settings record whose rules are null. The constants are set before the
 * page opens, so its first build already sees them.
 */
function showRules(rules: string | null | undefined): HTMLElement {
  runInAction(() => {
    runState.constantData =
      rules === undefined ? new ConstantData() : new ConstantData({ settingData: new SettingData({ rulesAndRegulations: rules }) });
  });
  render(<RouteHost stack={routeStack} />);
  act(() => void routeStack.toNamed("/rulesViewerScreen"));
  return screen.getByRole("document", { name: "Rules and Regulations" });
}

beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  // A stand-in for the shell's market-watch controller, which the rules page is bound to.
  class RulesHome extends HomeController {
    /**
     * Left empty so that HomeController's own start-up work does not run for a page that only
     * needs the controller to exist.
     */
    override onInit(): void {}
  }
  routeStack.setRoutes([
    { name: "/mainTab", page: () => ({ build: () => <p>market watch</p> }) },
    {
      name: "/rulesViewerScreen",
      page: () => new RulesViewerScreen(),
      binding: { dependencies: () => void registry.put(HomeController, new RulesHome()) },
    },
    {
      name: "/videoPlayerscreen",
      page: () => new VideoPlayerScreen(),
      binding: { dependencies: () => registry.lazyPut(videoPlayerController, () => new videoPlayerController("dQw4w9WgXcQ")) },
    },
  ]);
  // Gives the Ok button's back step a page to return to.
  void routeStack.offAllNamed("/mainTab");
});

afterEach(() => {
  act(() => routeStack.offAll());
  platform.clock.advance(0);
  runInAction(() => {
    runState.constantData = null;
  });
  // The property sits on window and would otherwise still be there in the next test.
  delete (window as { __rulesRan?: string }).__rulesRan;
});

describe("rules page", () => {
  it("shows the rules as formatted text, and runs none of the scripts or handlers in them", () => {
    const panel = showRules(HOSTILE_RULES);
    expect(screen.getByRole("heading", { name: "Trading rules" })).toBeTruthy();
    expect(screen.getByRole("listitem").textContent).toBe("Orders during market hours only.");

    // The svg element goes as well, since the sanitizer allows the HTML profile alone.
    expect(panel.querySelector("script, style, svg")).toBeNull();
    // The image itself has to survive: if it were gone, the optional call would give undefined and
    // not false.
    expect(panel.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    // Accepts either outcome, a link without its href or no link at all.
    expect(panel.querySelector("a")?.getAttribute("href") ?? null).toBeNull();
    // Fires the event whose handler was in the source text, because a missing attribute alone
    // would not show that nothing runs.
    fireEvent.click(screen.getByText("Tap here"));
    // The handlers of these events would run within the dispatch.
    fireEvent.error(panel.querySelector("img")!);
    expect((window as { __rulesRan?: string }).__rulesRan).toBeUndefined();
  });

  it.each([
    ["constants without a settings record", undefined],
    ["a settings record without rules", null],
  ])("shows an empty panel and the Ok button for %s", (_case, rules) => {
    const panel = showRules(rules);
    // Both gaps end as an empty string before sanitizing, so the panel is drawn but has no
    // content.
    expect(panel.innerHTML).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(routeStack.currentRoute).toBe("/mainTab");
  });

  it("keeps the text and formatting of plain rules as they are", () => {
    const rules = '<h2>Rules</h2><p>Brokerage is <b>charged</b> on <a href="https://example.com/fees">every</a> trade.</p>';
    // Exact string equality, so the https link, its attribute and the nesting must come through
    // unchanged.
    expect(sanitizeRulesHtml(rules)).toBe(rules);
  });

  it("drops forms and their fields, keeping their text", () => {
    const rules =
      '<p>Confirm:</p><form action="https://evil.example/steal" method="post"><label>Password <input name="p" type="password"></label>' +
      '<button formaction="https://evil.example/other">Send</button><textarea>x</textarea></form>';
    // The form, input, button and textarea tags go while their inner text stays, so "Send" and "x"
    // meet as "Sendx". The label is not a forbidden tag and remains, and the input leaves nothing
    // because it has no content.
    expect(sanitizeRulesHtml(rules)).toBe("<p>Confirm:</p><label>Password </label>Sendx");
  });
});

describe("video page", () => {
  it("shows the video's embed address full page in a web view", () => {
    render(<RouteHost stack={routeStack} />);
    act(() => void routeStack.toNamed("/videoPlayerscreen"));
    // The address ends at the id: embedAddress cuts the player's address at the first "?".
    expect(screen.getByTestId("web-view").getAttribute("data-url")).toBe("https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ");
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("shows nothing to load without a valid video id", () => {
    // No route or registry is involved here, so onInit is called by hand. It creates the player,
    // and before that embedAddress would be null for any id, which would make the check
    // meaningless.
    const controller = new videoPlayerController("not a video id");
    controller.onInit();
    expect(controller.embedAddress).toBeNull();
  });
});
