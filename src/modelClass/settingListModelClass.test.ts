/*
 * Checks that the settings menu and the check for a route guard follow the same role rules. The
 * roles 1 to 5 are fed to settingListClass, whose groups and tiles are compared by title, count
 * and order, and isMenuEntryOffered is then held against that same result. The tests use bare role
 * numbers, so renumbering the role constants breaks them.
 */
import { describe, expect, it } from "vitest";
import { isMenuEntryOffered, settingListClass } from "./settingListModelClass";

const titles = (role: number) => new settingListClass(role).groups.map((group) => [group.title, group.items.map((item) => item.title)] as const);

describe("the settings menu per role", () => {
  it.each<[number, string[], number[]]>([
    [1, ["ACCOUNT", "REPORT", "SETTING"], [4, 14, 12]],
    [2, ["ACCOUNT", "REPORT", "SETTING"], [3, 12, 12]],
    [3, ["ACCOUNT", "REPORT", "SETTING"], [2, 13, 12]],
    [4, ["REPORT", "SETTING"], [7, 12]],
    [5, ["ACCOUNT", "REPORT", "SETTING"], [2, 12, 12]],
  ])("role %i gets the groups %j with %j tiles", (role, groups, counts) => {
    const menu = titles(role);
    expect(menu.map(([title]) => title)).toEqual(groups);
    expect(menu.map(([, items]) => items.length)).toEqual(counts);
  });

  it("keeps the role-bound tiles to their roles, in menu order", () => {
    const has = (role: number, title: string) => titles(role).some(([, items]) => items.includes(title));
    expect([1, 2, 3, 4, 5].filter((role) => has(role, "Total Volume"))).toEqual([1, 2]);
    expect([1, 2, 3, 4, 5].filter((role) => has(role, "Trade Logs"))).toEqual([1, 3]);
    expect([1, 2, 3, 4, 5].filter((role) => has(role, "Add Manual Order"))).toEqual([1]);
    expect([1, 2, 3, 4, 5].filter((role) => has(role, "Bulk Trade"))).toEqual([1]);
    // Index 0 is REPORT here, since role 4 gets no ACCOUNT group. Its seven tiles are the fourteen
    // of role 1 less the two bound to other roles and the five hidden from clients.
    expect(titles(4)[0][1]).toEqual(["Generate Bill", "Trade Margin", "Rejection Log", "Script Quantity", "Announcements", "Intraday History", "Meta"]);
    expect(new settingListClass(2).groups[0].items.map((item) => item.icon)).toEqual([
      "resources/assets/images/userList.png", "resources/assets/images/searchUser.png", "resources/assets/images/totalVolumn.png",
    ]);
  });

  it("answers for a route guard exactly what the menu shows each role, and refuses titles it does not hold", () => {
    // Role 1 is offered the whole menu, and a Set keeps insertion order, so the filter below
    // yields titles in menu order, as toEqual requires.
    const everyTitle = new Set(titles(1).flatMap(([, items]) => items));
    for (const role of [1, 2, 3, 4, 5]) {
      const shown = titles(role).flatMap(([, items]) => items);
      expect([...everyTitle].filter((title) => isMenuEntryOffered(title, role))).toEqual(shown);
    }
    expect([1, 2, 3, 4, 5].filter((role) => isMenuEntryOffered("Settlements Report", role))).toEqual([1, 2, 3, 5]);
    // No group holds this title, so even role 1 is refused.
    expect(isMenuEntryOffered("Messages", 1)).toBe(false);
  });
});
