import { observable, runInAction, type IObservableValue } from "mobx";
import { idText } from "../../constant/idText";
import type { UserData } from "../../modelClass/UserData";

/**
 * The user choice of a filter, held for the page's user search field. No user chosen, or a record without
 * a user id, goes into a request as an empty text.
 */
export class UserFilter {
  readonly selected: IObservableValue<UserData | null> = observable.box<UserData | null>(null, { deep: false });

  /** @param redraw notifies the page of a change. */
  constructor(private readonly redraw: () => void) {}

  get isChosen(): boolean {
    return this.selected.get()?.userId != null;
  }

  /** The chosen user's id as sent, an empty text for none. */
  get userIdText(): string {
    return idText(this.selected.get()?.userId ?? null);
  }

  choose(user: UserData | null): void {
    runInAction(() => this.selected.set(user));
    this.redraw();
  }

  reset(): void {
    this.choose(null);
  }
}
