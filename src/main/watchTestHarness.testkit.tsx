import { act, render } from "@testing-library/react";
import { runInAction } from "mobx";
import { createFakePlatform, type FakePlatform } from "../platform/fakePlatform.testkit";
import { routeStack } from "../platform/framework";
import { installPlatform } from "../platform/platform";
import { RouteHost } from "../platform/RouteHost";
import { runState } from "../runState.testkit";

/** The app's route stack on fake services, with two plain pages that count how often they are built. */
export interface WatchHarness {
  fake: FakePlatform;
  /** How many "/mainTab" page objects were made. */
  shellsMade(): number;
  /** Moves fake time in steps, letting the probes' promises and React settle after each step. */
  advance(ms: number): Promise<void>;
  dialogTexts(): string[];
}

export function startWatchHarness(firstRoute: "/mainTab" | "/SignInScreen"): WatchHarness {
  const fake = createFakePlatform();
  installPlatform(fake);
  let shells = 0;
  const page = (text: string) => ({ build: () => <p>{text}</p> });
  routeStack.setRoutes([
    { name: "/mainTab", page: () => (shells++, page("shell")) },
    { name: "/SignInScreen", page: () => page("sign in") },
    { name: "/otherPage", page: () => page("other page") },
  ]);
  act(() => void routeStack.offAllNamed(firstRoute));
  const view = render(<RouteHost stack={routeStack} />);
  return {
    fake,
    shellsMade: () => shells,
    async advance(ms) {
      for (let done = 0; done < ms; done += 100) {
        await act(async () => fake.clock.advance(Math.min(100, ms - done)));
      }
    },
    dialogTexts: () => view.queryAllByRole("dialog").map((dialog) => dialog.textContent ?? ""),
  };
}

export function resetWatchHarness(): void {
  act(() => routeStack.offAll());
  runInAction(() => {
    Object.assign(runState, {
      userId: null,
      currentUser: null,
      settingData: null,
      isFeedSuspended: false,
      arrSymbolNames: [],
      appTheme: null,
    });
  });
}
