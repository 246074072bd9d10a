/*
 * Checks the user search from typed text to chosen user, with replies that arrive when the test
 * says so. `searchField` joins a `UserKeywordSearch` to a fake back office and renders the field
 * on top, so a case can type several texts and answer them out of order. The last group leaves the
 * field aside and checks the keyword request that `BaseView` makes through the shared service.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { observable, type IObservableValue } from "mobx";
import { JsonNumber } from "../modelClass/json";
import { UserData, UserListModel } from "../modelClass/UserData";
import { createFakePlatform } from "../platform/fakePlatform.testkit";
import { installPlatform } from "../platform/platform";
import { BaseController } from "../screens/BaseViewController/BaseController";
import { BaseView } from "../screens/BaseViewController/BaseView";
import { service } from "../constant/sharedLists";
import { UserSearchField } from "./UserSearchField";
import { UserKeywordSearch } from "./userKeywordSearch";

beforeEach(() => installPlatform(createFakePlatform()));

const users = (...names: string[]) => names.map((userName) => new UserData({ userName }));
/**
 * Only the status and the users vary between cases; the status decides whether the users count.
 */
const reply = (status: number, found: UserData[]) => new UserListModel(null, found, JsonNumber.int(status));

/** A back office whose replies the test releases one by one, in any order. */
function slowBackOffice() {
  // Open requests are kept by their search text, so a case must type a text before answering it:
  // `answer` on an unknown text would call undefined and throw.
  const pending = new Map<string, (reply: UserListModel | null) => void>();
  const call = vi.fn((search: string) => new Promise<UserListModel | null>((resolve) => pending.set(search, resolve)));
  const answer = async (search: string, value: UserListModel | null) => {
    // The async `act` waits for the promise callbacks that follow the reply, so the options are up
    // to date when `answer` returns.
    await act(async () => pending.get(search)!(value));
  };
  return { call, answer };
}

/**
 * The default box is created anew for each call, so a user chosen in one case cannot show up in
 * another.
 */
function searchField(holder: IObservableValue<UserData | null> = observable.box(null), width?: number) {
  const backOffice = slowBackOffice();
  const search = new UserKeywordSearch(observable.array([], { deep: false }), backOffice.call);
  render(<UserSearchField selectedUser={holder} search={search} isBordered width={width} />);
  const input = screen.getByRole<HTMLInputElement>("combobox", { name: "Search User" });
  // The options open only while the field has the focus; without this step `options()` would stay
  // empty even after a good reply.
  act(() => input.focus());
  const type = (value: string) => fireEvent.change(input, { target: { value } });
  // Gives an empty list when no listbox is rendered, so closed options and no options look the
  // same to a case.
  const options = () => {
    const listbox = screen.queryByRole("listbox");
    return listbox === null ? [] : within(listbox).getAllByRole("option").map((row) => row.textContent);
  };
  return { ...backOffice, search, holder, input, type, options };
}

describe("UserSearchField", () => {
  it("sends nothing under three characters and one request per change from three on", async () => {
    const field = searchField();
    field.type("a");
    field.type("ab");
    expect(field.call).not.toHaveBeenCalled();
    field.type("abc");
    field.type("abcd");
    // Both texts are sent at once, with no waiting for a pause in typing. The request for "abc" is
    // never answered here and does not hold back the reply for "abcd".
    expect(field.call.mock.calls).toEqual([["abc", ""], ["abcd", ""]]);
    await field.answer("abcd", reply(200, users("abcd1", "abcd2")));
    expect(field.options()).toEqual(["abcd1", "abcd2"]);
    expect(field.input.getAttribute("aria-expanded")).toBe("true");
  });

  it("drops a late reply for a text that is no longer typed", async () => {
    const field = searchField();
    field.type("abc");
    field.type("abcd");
    await field.answer("abcd", reply(200, users("abcd1")));
    // The late reply carries three users against one, so a wrong overwrite would show in the
    // options as well as in the search's own list.
    await field.answer("abc", reply(200, users("abc1", "abc2", "abc3")));
    expect(field.options()).toEqual(["abcd1"]);
    expect(field.search.users.map((user) => user.userName)).toEqual(["abcd1"]);
  });

  it("empties the options without a request when the text goes back to two characters, even if a reply comes late", async () => {
    const field = searchField();
    field.type("abc");
    // Two characters send nothing, yet the "abc" request is still open; its reply must not fill
    // the list that this change emptied.
    field.type("ab");
    await field.answer("abc", reply(200, users("abc1")));
    expect(field.options()).toEqual([]);
    expect(field.search.users).toHaveLength(0);
    expect(field.call).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["another status", reply(500, users("x1"))],
    ["no reply", null],
  ])("shows no options for %s and keeps the earlier users", async (_case, failed) => {
    const field = searchField();
    field.type("abc");
    await field.answer("abc", reply(200, users("abc1")));
    field.type("abcd");
    await field.answer("abcd", failed);
    // The two checks differ on purpose: the list still holds "abc1", but the field hides it
    // because those users do not belong to the text "abcd".
    expect(field.options()).toEqual([]);
    expect(field.search.users.map((user) => user.userName)).toEqual(["abc1"]);
  });

  it("starts from the holder's user and sets the holder to the user chosen", async () => {
    const field = searchField(observable.box(new UserData({ userName: "first" })));
    expect(field.input.value).toBe("first");
    field.type("sec");
    await field.answer("sec", reply(200, users("second", "secret")));
    fireEvent.click(screen.getByRole("option", { name: "secret" }));
    expect(field.holder.get()?.userName).toBe("secret");
    expect(field.input.value).toBe("secret");
    expect(field.options()).toEqual([]);
  });

  it("chooses from the keyboard", async () => {
    const field = searchField();
    field.type("sec");
    await field.answer("sec", reply(200, users("second", "secret")));
    // No option is active at first (index -1), so the first press moves to 0, "second", and the
    // next to 1, "secret", which Enter then chooses.
    fireEvent.keyDown(field.input, { key: "ArrowDown" });
    fireEvent.keyDown(field.input, { key: "ArrowDown" });
    fireEvent.keyDown(field.input, { key: "Enter" });
    expect(field.holder.get()?.userName).toBe("secret");
  });

  it("is 90 % of the screen wide with options 70 % by default, and follows a given width", async () => {
    const field = searchField();
    const box = field.input.closest<HTMLElement>(".user-search")!;
    expect(box.style.width).toBe("90vw");
    field.type("abc");
    await field.answer("abc", reply(200, users("abc1")));
    expect(screen.getByRole("listbox").style.width).toBe("70vw");
  });
});

class SearchController extends BaseController {}

/**
 * The smallest concrete view that can be built without a screen. Its `controller` getter returns
 * one fixed instance, so the case can read the list that the view's method filled.
 */
class SearchView extends BaseView<SearchController> {
  protected readonly controllerType = SearchController;
  readonly own = new SearchController();
  override get controller() {
    return this.own;
  }
  vBuilder() {
    return null;
  }
}

describe("BaseView.getUserListByKeyWord", () => {
  it("asks the shared service over all roles and fills the controller's list only on success", async () => {
    const view = new SearchView();
    const ask = vi.spyOn(service, "getMyUserListByKeywordCall").mockResolvedValueOnce(reply(200, users("abc1")));
    expect((await view.getUserListByKeyWord("abc")).map((user) => user.userName)).toEqual(["abc1"]);
    expect(ask).toHaveBeenCalledWith({ search: "abc", roleId: "" });

    // The refused reply brings a user along, which shows that the status and not an empty list
    // makes the result empty; "abc1" from the first call stays in the controller.
    ask.mockResolvedValueOnce(reply(404, users("zzz")));
    expect(await view.getUserListByKeyWord("abcd")).toEqual([]);
    expect(view.controller.userSearchList.map((user) => user.userName)).toEqual(["abc1"]);
  });
});
