/*
 * Renders the navigation bars as pages on the shared route stack and checks which buttons appear,
 * where they lead and how the system bars are styled. `showPage` sets up the routes and opens the
 * bar above a shell page, and `signedInAs` sets the role the profile bar depends on. Route stack
 * and run state outlive a single case, so both are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { runState } from "../runState.testkit";
import { UserData } from "../modelClass/UserData";
import { JsonNumber } from "../modelClass/json";
import { routeStack } from "../platform/framework";
import { createFakePlatform, type FakePlatform } from "../platform/fakePlatform.testkit";
import { installPlatform } from "../platform/platform";
import { RouteHost } from "../platform/RouteHost";
import { AppNavigationBar, AppNavigationBarSettings, MarketWatchNavigationBar } from "./appBars";

/**
 * Replaced before each case, so a recorded system bar style can only come from the case that reads
 * it.
 */
let fake: FakePlatform;

/**
 * The bar's page is pushed above "/mainTab" so that going back has somewhere to land, and the
 * notification route is registered because the default right action opens it by name.
 */
function showPage(bar: () => React.ReactNode) {
  routeStack.setRoutes([
    { name: "/mainTab", page: () => ({ build: () => <p>shell</p> }) },
    { name: "/page", page: () => ({ build: () => bar() }) },
    { name: "/notificationScreen", page: () => ({ build: () => <p>notifications</p> }) },
  ]);
  // The stack is filled before the host is rendered, so the first render already shows the bar's
  // page.
  act(() => {
    routeStack.offAllNamed("/mainTab");
    void routeStack.toNamed("/page");
  });
  render(<RouteHost stack={routeStack} />);
}

function signedInAs(role: number) {
  const user = new UserData();
  user.role = JsonNumber.int(role);
  // The signed-in user is shared state that the bars read while rendering, so it is set in a MobX
  // action and before `showPage`.
  runInAction(() => (runState.currentUser = user));
}

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => {
  // The routes go first, so the rendered page is taken down before the user and the dark mode it
  // may read are changed.
  act(() => routeStack.offAll());
  runInAction(() => {
    runState.isDarkMode = false;
    runState.currentUser = null;
  });
});

describe("standard bar", () => {
  // What counts is that the flag is given, not its value: `false` with an icon shows the button,
  // while a flag without an icon or an icon without a flag does not.
  it.each([
    ["flag false with an icon", false, true, true],
    ["flag true without an icon", true, false, false],
    ["no flag with an icon", undefined, true, false],
  ])("right action: %s", (_name, flag, withIcon, shown) => {
    showPage(() => <AppNavigationBar titleText="Trades" isRightAction={flag} rightIcon={withIcon ? <i>bell</i> : undefined} />);
    expect(screen.queryByRole("button", { name: "Notifications" }) !== null).toBe(shown);
  });

  it("opens the notification list when the page gives no right action, once", () => {
    showPage(() => <AppNavigationBar isRightAction rightIcon={<i>bell</i>} />);
    fireEvent.click(screen.getByRole("button", { name: "Notifications" }));
    expect(routeStack.currentRoute).toBe("/notificationScreen");
    // Asks a second time for the page that is already on top; the stack must still hold one entry
    // for it.
    act(() => void routeStack.toNamed("/notificationScreen"));
    expect(routeStack.entries.filter((e) => e.name === "/notificationScreen")).toHaveLength(1);
  });

  it("names a page's own right action by its icon", () => {
    // With its own `onRightClick` the button gets no label from the bar, so its name comes from
    // the icon's `aria-label`.
    showPage(() => <AppNavigationBar isRightAction rightIcon={<i role="img" aria-label="Filter" />} onRightClick={() => {}} />);
    expect(screen.getByRole("button", { name: "Filter" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Notifications" })).toBeNull();
  });

  it("goes back one page with a plain back button, and shows nothing at the left without one", () => {
    showPage(() => <AppNavigationBar isCustomBack={false} titleText="Depth" />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(routeStack.currentRoute).toBe("/mainTab");
  });

  it("shows no back button when neither a back flag nor a leading view is given", () => {
    showPage(() => <AppNavigationBar titleText="Depth" />);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  // The mode is set before the page is shown, so the first render already picks the colour; the
  // fake records the same mode once the bar's effect has run.
  it.each([
    [false, "rgb(255, 255, 255)"],
    [true, "rgb(20, 20, 20)"],
  ])("without a bar colour is the contrast colour (dark %s) and styles the system bars", (dark, colour) => {
    runInAction(() => (runState.isDarkMode = dark));
    showPage(() => <AppNavigationBar titleText="Depth" />);
    expect(screen.getByRole("banner").style.backgroundColor).toBe(colour);
    expect(fake.systemBars.dark).toBe(dark);
  });
});

describe("profile bar", () => {
  // Roles on both sides of 4 see the button, so a check such as "4 or higher" or "4 or lower"
  // would fail one of the rows.
  it.each([
    [4, false],
    [5, true],
    [3, true],
  ])("role %i sees the add-user button: %s", (role, shown) => {
    signedInAs(role);
    showPage(() => (
      <AppNavigationBarSettings barColor="#EBEBEB" onAddUserClick={() => {}} onActionClick={() => {}} actionImage={<i>bell</i>} userName="client1" />
    ));
    expect(screen.getByText("Profile")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Add user" }) !== null).toBe(shown);
  });
});

describe("market-watch bar", () => {
  it.each([
    { case: "a build with a header video", onTvClick: () => undefined, shown: true },
    { case: "a build without one", onTvClick: undefined, shown: false },
  ])("offers the video icon only for $case", ({ onTvClick, shown }) => {
    showPage(() => <MarketWatchNavigationBar onThemeClick={() => undefined} onTvClick={onTvClick} />);
    expect(screen.queryByRole("button", { name: "Video" }) !== null).toBe(shown);
    expect(screen.getByRole("button", { name: "Switch theme" })).toBeTruthy();
  });
});
