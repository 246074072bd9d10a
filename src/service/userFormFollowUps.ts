import { registry } from "../platform/framework";
import type { ControllerType } from "../platform/registry";

/*
 * What a saved user form changes elsewhere: the user-detail page under it reloads its user. The detail
 * page's controller joins here (`joinUserFormFollowUps`); while none has joined, or none is registered,
 * nothing reloads.
 */

/** The user-detail page's controller. */
export interface EditedUserReloader {
  getUSerInfo(): Promise<unknown>;
}

let userDetails: ControllerType<EditedUserReloader> | undefined;

/** Joins the detail page's controller type; a later join replaces it. */
export function joinUserFormFollowUps(roles: { userDetails: ControllerType<EditedUserReloader> }): void {
  userDetails = roles.userDetails;
}

/** Reloads the user of the registered detail page, if there is one, and waits for it. */
export async function reloadEditedUser(): Promise<void> {
  const controller = userDetails === undefined ? undefined : registry.maybeFind(userDetails);
  await controller?.getUSerInfo();
}
