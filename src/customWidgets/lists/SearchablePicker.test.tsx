/*
 * Checks the name filter on its own, then walks a drop-down through one full cycle: open, search,
 * choose, reopen. Both tests share four entries, one of them nameless. The second depends on its
 * order, since each step works on the menu that the step before left open or closed.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { matchingEntries, SearchablePicker } from "./SearchablePicker";

const users = [{ name: "alice" }, { name: "Malik" }, { name: "bob" }, { name: null }];

describe("SearchablePicker", () => {
  it("keeps the entries whose name holds the search in any letter case; a nameless one only without a search", () => {
    expect(matchingEntries(users, (user) => user.name, "ALI").map((user) => user.name)).toEqual(["alice", "Malik"]);
    expect(matchingEntries(users, (user) => user.name, "")).toHaveLength(4);
  });

  it("shows the hint until a choice, filters as the user types, and forgets the search when the menu closes", () => {
    const chosen = vi.fn();
    const { rerender } = render(
      <SearchablePicker items={users} nameOf={(user) => user.name} chosenName="" hint="Select User" searchHint="Search User" onChosen={chosen} />,
    );
    fireEvent.click(screen.getByRole("button", { name: /Select User/ }));
    fireEvent.change(screen.getByRole("searchbox", { name: "Search User" }), { target: { value: "ALI" } });
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(["alice", "Malik"]);

    fireEvent.click(screen.getByRole("option", { name: "Malik" }));
    expect(chosen).toHaveBeenCalledWith(users[1]);
    expect(screen.queryByRole("listbox")).toBeNull();
    // The picker keeps no choice of its own: the box shows `chosenName`, so the test plays the
    // parent and passes the name back in. The component stays mounted, which makes the empty field
    // below proof that closing cleared its state.
    rerender(<SearchablePicker items={users} nameOf={(user) => user.name} chosenName="Malik" hint="Select User" searchHint="Search User" onChosen={chosen} />);
    fireEvent.click(screen.getByRole("button", { name: /Malik/ }));
    expect(screen.getByRole<HTMLInputElement>("searchbox", { name: "Search User" }).value).toBe("");
    expect(screen.getAllByRole("option")).toHaveLength(4);
  });
});
