import type { FastifyPluginAsync } from "fastify";
import { UNMATCHABLE_HASH, verifyPassword } from "../auth/passwords";
import { newAccessToken, tokenHash } from "../auth/tokens";
import { createSession, deleteSession } from "../db/sessions";
import { findUserById, findUserByName, recordSignIn, recordSignOut } from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { bodyObject, textField } from "../http/bodyFields";
import { sendDone, sendEnvelope, sendFailure } from "../http/envelope";
import { signInDataRecord } from "../records/signInData";
import { nowText, type RouteDeps } from "./routeDeps";

export const authRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.post("/user/login", { config: { public: true } }, async (request, reply) => {
    const body = bodyObject(request.body);
    const userName = textField(body, "userName")?.trim();
    const password = textField(body, "password");
    if (!userName || !password) return sendFailure(reply, 400, "Please enter your user name and password.");

    const user = findUserByName(db, userName);
    const stored = user ? { hash: user.passwordHash, salt: user.passwordSalt } : UNMATCHABLE_HASH;
    const passwordMatches = await verifyPassword(password, stored);
    if (!user || !passwordMatches) return sendFailure(reply, 401, "Invalid username or password.");
    if (user.status !== 1) return sendFailure(reply, 401, "Your account is inactive. Please contact your up-line.");

    const token = newAccessToken();
    const at = nowText();
    db.transaction(() => {
      createSession(db, tokenHash(token), user.userId, at);
      recordSignIn(
        db,
        user.userId,
        {
          ipAddress: textField(body, "ip") ?? null,
          deviceToken: textField(body, "deviceToken") ?? null,
          deviceId: textField(body, "deviceId") ?? null,
          deviceType: textField(body, "deviceType") ?? null,
        },
        at,
      );
    })();
    const signedInUser = findUserById(db, user.userId) ?? user;
    return sendEnvelope(reply, 200, {
      message: "Login successful.",
      meta: { token },
      data: signInDataRecord(signedInUser),
      topLevelMessage: true,
    });
  });

  app.post("/user/logout", async (request, reply) => {
    const { userId, tokenHash: session } = sessionOf(request);
    db.transaction(() => {
      deleteSession(db, session);
      recordSignOut(db, userId, nowText());
    })();
    return sendDone(reply, "Logout successful.");
  });
};
