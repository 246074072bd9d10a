import { useEffect } from "react";
import { showWarningToast } from "../../../constant/toasts";
import { globals } from "../../../main/globals";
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

/**
 * The page of a route that only user-managing roles may open: for any other signed-in user it tells
 * "You Don't Have Access" and goes straight back, so the user stays where it was.
 */
export function managersOnly(makePage: () => Page): Page {
  if (managesUsers(globals.currentUser?.role?.value)) return makePage();
  const refusal = { isDone: false };
  return { build: () => <Refusal refusal={refusal} /> };
}
