import { action, computed, makeObservable, observable, type IObservableValue } from "mobx";
import { idText } from "../../constant/idText";
import type { UserData } from "../../modelClass/UserData";

/**
 * The user choice of a filter, held for the page's user search field. No user chosen, or a record without
 * a user id, goes into a request as an empty text. Observable: the views that read the choice redraw
 * when it changes.
 */
export class UserFilter {
  readonly selected: IObservableValue<UserData | null> = observable.box<UserData | null>(null, { deep: false });

  constructor() {
    makeObservable(this, { isChosen: computed, userIdText: computed, choose: action, reset: action });
  }

  get isChosen(): boolean {
    return this.selected.get()?.userId != null;
  }

  /** The chosen user's id as sent, an empty text for none. */
  get userIdText(): string {
    return idText(this.selected.get()?.userId ?? null);
  }

  choose(user: UserData | null): void {
    this.selected.set(user);
  }

  reset(): void {
    this.choose(null);
  }
}
