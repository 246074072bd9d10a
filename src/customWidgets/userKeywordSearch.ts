import { runInAction, type IObservableArray } from "mobx";
import { isSuccessStatus } from "../modelClass/json";
import type { UserData, UserListModel } from "../modelClass/UserData";

/** The back-office search of the users below the signed-in user; no reply when the call failed. */
export type UserKeywordCall = (search: string, roleId: string) => Promise<UserListModel | null>;

/** Shorter typed texts send nothing. */
export const MIN_SEARCH_LENGTH = 3;

/**
 * The user search of one controller: fills the controller's user list with the users found for the
 * latest text. A reply for a text that is no longer the latest (a slow "abc" after "abcd" was typed)
 * is dropped, so it can never overwrite the newer results.
 */
export class UserKeywordSearch {
  private latest: string | null = null;

  constructor(
    /** The controller's list of found users. */
    readonly users: IObservableArray<UserData>,
    private readonly call: UserKeywordCall,
    /** The shortest text that is searched for. */
    private readonly minLength = MIN_SEARCH_LENGTH,
  ) {}

  /** Every change of the typed text: below the shortest length (three characters) nothing is sent and nothing is found. */
  textChanged(text: string): Promise<UserData[]> {
    if (text.length >= this.minLength) return this.search(text);
    this.latest = null;
    return Promise.resolve([]);
  }

  /**
   * Asks for the users matching `text`. Found: they replace the list and are the result. No reply, a
   * status other than 200 or a stale reply: the result is empty and the list keeps what it holds.
   */
  async search(text: string): Promise<UserData[]> {
    this.latest = text;
    const reply = await this.call(text, "");
    if (this.latest !== text || reply === null || !isSuccessStatus(reply.statusCode)) return [];
    runInAction(() => this.users.replace(reply.data));
    return this.users.slice();
  }
}

const searches = new WeakMap<IObservableArray<UserData>, UserKeywordSearch>();

/** The one search of a controller's user list, so that every view on that controller shares its latest text. */
export function userKeywordSearchFor(users: IObservableArray<UserData>, call: UserKeywordCall): UserKeywordSearch {
  let search = searches.get(users);
  if (search === undefined) {
    search = new UserKeywordSearch(users, call);
    searches.set(users, search);
  }
  return search;
}
