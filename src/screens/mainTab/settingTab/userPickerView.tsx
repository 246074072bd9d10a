import type { ReactNode } from "react";
import { SearchablePicker } from "../../../customWidgets/lists";
import type { UserPickerController } from "./userPickerController";

/** The picker of a summary page's user, showing the chosen user's name. */
export function userPicker(controller: UserPickerController): ReactNode {
  return (
    <SearchablePicker
      items={controller.users}
      nameOf={(user) => user.userName}
      chosenName={controller.chosenUserName.get()}
      hint="Select User"
      searchHint="Search User"
      onChosen={(user) => controller.choose(user)}
    />
  );
}
