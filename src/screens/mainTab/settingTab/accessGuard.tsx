import { useEffect } from "react";
import { showWarningToast } from "../../../constant/toasts";
import { session } from "../../../service/session";
import { isMenuEntryOffered } from "../../../modelClass/settingListModelClass";
import { routeStack } from "../../../platform/framework";
import type { Page } from "../../../platform/routeStack";
import { managesUsers, NO_ACCESS } from "./settingMenuActions";

function Refusal({ refusal }: { refusal: { isDone: boolean } }) {
  useEffect(() => {
    // Once per page, also when the effect runs twice.
    if (refusal.isDone) return;
    refusal.isDone = true;
    showWarningToast(NO_ACCESS);
    routeStack.back();
  }, [refusal]);
  return null;
}

/** A page that tells "You Don't Have Access" and goes straight back, so the user stays where it was. */
function refusedPage(): Page {
  const refusal = { isDone: false };
  return { build: () => <Refusal refusal={refusal} /> };
}

/** The page of a route that only user-managing roles may open; any other signed-in user is refused. */
export function managersOnly(makePage: () => Page): Page {
  return managesUsers(session.currentUser?.role?.value) ? makePage() : refusedPage();
}

/** The page of a route of the settings menu's tile `title`, for the roles the menu offers that tile to; any other is refused. */
export function menuEntryOnly(title: string, makePage: () => Page): Page {
  return isMenuEntryOffered(title, session.currentUser?.role?.value) ? makePage() : refusedPage();
}
