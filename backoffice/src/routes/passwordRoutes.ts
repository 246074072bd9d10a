import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import { hashPassword, verifyPassword } from "../auth/passwords";
import { deleteSessionsOfUser } from "../db/sessions";
import { updateUser } from "../db/userWrites";
import { findUserById } from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody, type DeclaredBody } from "../http/bodyShapes";
import { sendDone } from "../http/envelope";
import { requestError } from "../http/errors";
import { API_PREFIX } from "../http/paths";
import type { RouteDeps } from "./routeDeps";
import { PASSWORD_FIELD, readPassword } from "./userFormFields";
import { ASKED_USER_FIELD, askedUserId, managedUser } from "./userScope";

/** What a user that must change its password first may still ask: its own change, sign-out and what start-up reads. */
const OPEN_BEFORE_THE_CHANGE = new Set(
  ["user/change-password", "user/logout", "user/view-profile", "settings", "constant/list", "build-urls", "user/get-theme-option"].map(
    (path) => `${API_PREFIX}${path}`,
  ),
);

const CHANGE_FIRST = "Please change your password before you go on.";

/** The new password of a change: the desk's password rule, sent as "newPassword". */
function newPasswordOf(body: DeclaredBody): string {
  return readPassword(body, "newPassword");
}

const OWN_CHANGE = { body: bodyShape({ oldPassword: {}, newPassword: PASSWORD_FIELD }, ["newPassword"]) };
const GIVEN_PASSWORD = { body: bodyShape({ userId: ASKED_USER_FIELD, newPassword: PASSWORD_FIELD }, ["newPassword"]) };

async function storePassword(db: Database, userId: number, password: string): Promise<void> {
  const { hash, salt } = await hashPassword(password);
  db.transaction(() => updateUser(db, userId, { passwordHash: hash, passwordSalt: salt, changePasswordOnFirstLogin: 0 }))();
}

/** Whether the user must change its password before it may do anything else (the price feed included). */
export function mustChangePasswordFirst(db: Database, userId: number): boolean {
  // Every call asks: the one flag is read, not the user's whole row.
  return db.prepare("SELECT changePasswordOnFirstLogin FROM users WHERE userId = ?").pluck().get(userId) === 1;
}

/**
 * While a user must change its password at first sign-in, every other call of its is refused with a message
 * (also asking for another user's profile). Runs after the session check.
 */
export function requirePasswordChangedFirst(app: FastifyInstance, db: Database): void {
  app.addHook("preHandler", async (request) => {
    if (!request.signedIn || !mustChangePasswordFirst(db, request.signedIn.userId)) return;
    const path = request.url.split("?")[0];
    if (!OPEN_BEFORE_THE_CHANGE.has(path) || (path.endsWith("user/view-profile") && askedUserId(declaredBody(request)) !== undefined)) {
      throw requestError(403, CHANGE_FIRST);
    }
  });
}

export const passwordRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The caller's own password: the current one must match. Every other session of the caller ends.
  app.post("/user/change-password", { schema: OWN_CHANGE }, async (request, reply) => {
    const session = sessionOf(request);
    const body = declaredBody(request);
    const user = findUserById(db, session.userId)!;
    const oldPassword = body.text("oldPassword") ?? "";
    if (!(await verifyPassword(oldPassword, { hash: user.passwordHash, salt: user.passwordSalt }))) {
      throw requestError(400, "The current password is not correct.");
    }
    const password = newPasswordOf(body);
    await storePassword(db, user.userId, password);
    deleteSessionsOfUser(db, user.userId, session.tokenHash);
    return sendDone(reply, "Password changed successfully.");
  });

  // A password a managing user gives a user of its subtree; every session of that user ends.
  app.post("/user/change-password-to-admin", { schema: GIVEN_PASSWORD }, async (request, reply) => {
    const body = declaredBody(request);
    const user = managedUser(db, sessionOf(request).userId, askedUserId(body) ?? -1);
    const password = newPasswordOf(body);
    await storePassword(db, user.userId, password);
    deleteSessionsOfUser(db, user.userId);
    return sendDone(reply, "Password changed successfully.");
  });
};
