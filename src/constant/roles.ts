import { session } from "../service/session";

/** The roles of the hierarchy, by their numbers in the back office's records. */
export const SUPER_ADMIN_ROLE = 1;
export const ADMIN_ROLE = 2;
export const MASTER_ROLE = 3;
export const CLIENT_ROLE = 4;
/** Shown with the letter "B"; like a client it creates no users and sees only itself. */
export const BROKER_ROLE = 5;

/** Whether the signed-in user is a client. */
export function isClientSignedIn(): boolean {
  return session.currentUser?.role?.value === CLIENT_ROLE;
}
