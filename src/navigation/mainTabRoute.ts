import { displayIndicator } from "../constant/commonViews";
import { routeStack } from "../platform/framework";
import type { Binding, Page, RouteDefinition } from "../platform/routeStack";
import { routes } from "./routeNames";

/**
 * The shell and the tab screens under it load apart from the sign-in page, which does not need them.
 * Start-up and sign-in load them before they open "/mainTab"; the screens that reopen it run inside it.
 */
interface ShellModules {
  MainTab: typeof import("../screens/mainTab/tabScreen/MainTab").MainTab;
  MainTabBinding: typeof import("../screens/mainTab/tabScreen/MainTabBinding").MainTabBinding;
}

let shell: ShellModules | undefined;
let loading: Promise<void> | undefined;

/** Loads the shell's code, with the screens reached from it, once; a failed load is tried again by the next call. */
export function loadMainTab(): Promise<void> {
  loading ??= Promise.all([
    import("../screens/mainTab/tabScreen/MainTab"),
    import("../screens/mainTab/tabScreen/MainTabBinding"),
    import("./signedInRoutes"),
  ]).then(
    ([{ MainTab }, { MainTabBinding }]) => {
      shell = { MainTab, MainTabBinding };
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Opened before its code has loaded, the route shows the busy view and opens itself again, with the
 * same arguments, once the code is there.
 */
function pendingShellPage(args: unknown): Page {
  const page: Page = { build: () => displayIndicator() };
  loadMainTab().then(
    () => {
      const top = routeStack.top;
      if (routeStack.entries.length === 1 && top?.page === page) void routeStack.offAllNamed(routes.mainTab, args);
    },
    (error: unknown) => console.error("The main tab shell could not be loaded", error),
  );
  return page;
}

const binding: Binding = {
  dependencies() {
    if (shell) new shell.MainTabBinding().dependencies();
  },
};

/** The "/mainTab" row of the route table. */
export const mainTabRoute: RouteDefinition = {
  name: routes.mainTab,
  binding,
  page: () => {
    if (shell) return new shell.MainTab();
    return pendingShellPage(routeStack.arguments);
  },
};
