import { dataNotFoundView } from "../../../constant/commonViews";
import type { Page } from "../../../platform/routeStack";

/*
 * The shell owns its tab bar: the places, their labels and icons. Each tab's screens join their place here
 * (`joinShellTab`) when their module loads; the shell imports none of them. A place nothing has joined
 * shows the empty-list view.
 */

/** The places of the tab bar, in tab order. */
export const SHELL_TAB_PLACES = ["marketWatch", "trade", "position", "profile"] as const;
export type ShellTabPlace = (typeof SHELL_TAB_PLACES)[number];

/** What a tab's screens give the shell. */
export interface ShellTabContent {
  /** Makes the tab's page; the shell builds it once and keeps it while it lives. */
  makePage(): Page;
  /**
   * Registers the controllers the tab's page works with, when the shell starts: the market watch's at once
   * (`registry.put`), the others for their first lookup (`registry.lazyPut`).
   */
  registerControllers?(): void;
}

/** One tab of the main tab shell. */
export interface ShellTab extends ShellTabContent {
  readonly label: string;
  /** The tab's icon, by its name in the Material icon set. */
  readonly icon: string;
}

const tabBar: Record<ShellTabPlace, { label: string; icon: string }> = {
  marketWatch: { label: "Market Watch", icon: "bookmark" },
  trade: { label: "Trade", icon: "candlestick_chart" },
  position: { label: "Position", icon: "work_history" },
  profile: { label: "Profile", icon: "person" },
};

const emptyTab: ShellTabContent = { makePage: () => ({ build: () => dataNotFoundView() }) };

const joined: Partial<Record<ShellTabPlace, ShellTabContent>> = {};

/** Puts a tab's screens in their place of the tab bar; a later join of a place replaces it. */
export function joinShellTab(place: ShellTabPlace, content: ShellTabContent): void {
  joined[place] = content;
}

/** The index of a place in the tab bar. */
export function shellTabIndex(place: ShellTabPlace): number {
  return SHELL_TAB_PLACES.indexOf(place);
}

/** The tabs, in tab order, with what has joined each place so far. */
export function shellTabs(): ShellTab[] {
  return SHELL_TAB_PLACES.map((place) => ({ ...tabBar[place], ...(joined[place] ?? emptyTab) }));
}
