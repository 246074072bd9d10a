import type { FastifyPluginAsync } from "fastify";
import { UNMATCHABLE_HASH, verifyPassword } from "../auth/passwords";
import type { SessionPolicy } from "../auth/sessionPolicy";
import type { SignInThrottle } from "../auth/signInThrottle";
import { findUserById, findUserByName, recordSignIn, recordSignOut } from "../db/users";
import { recordLogin, recordLogout } from "../logs/loginHistory";
import { sessionOf } from "../http/apiAuth";
import { bodyObject, textField } from "../http/bodyFields";
import { sendDone, sendEnvelope, sendFailure } from "../http/envelope";
import { boundedTextField, DEVICE_FIELD, DEVICE_TOKEN_FIELD } from "../http/textRules";
import { signInDataRecord } from "../records/signInData";
import type { RouteDeps } from "./routeDeps";

export interface AuthRouteDeps extends RouteDeps {
  sessions: SessionPolicy;
  throttle: SignInThrottle;
}

export const authRoutes: FastifyPluginAsync<AuthRouteDeps> = async (app, { db, sessions, throttle }) => {
  app.post("/user/login", { config: { public: true } }, async (request, reply) => {
    const body = bodyObject(request.body);
    const userName = textField(body, "userName")?.trim();
    const password = textField(body, "password");
    if (!userName || !password) return sendFailure(reply, 400, "Please enter your user name and password.");

    const device = {
      ip: boundedTextField(body, "ip", DEVICE_FIELD) ?? null,
      deviceToken: boundedTextField(body, "deviceToken", DEVICE_TOKEN_FIELD) ?? null,
      deviceId: boundedTextField(body, "deviceId", DEVICE_FIELD) ?? null,
      deviceType: boundedTextField(body, "deviceType", DEVICE_FIELD) ?? null,
    };

    const waitSeconds = throttle.retryAfterSeconds(userName, request.ip);
    if (waitSeconds > 0) {
      reply.header("Retry-After", String(waitSeconds));
      return sendFailure(reply, 429, `Too many failed sign-in attempts. Please try again in ${waitSeconds} seconds.`);
    }

    throttle.attempted(userName, request.ip);
    const user = findUserByName(db, userName);
    const stored = user ? { hash: user.passwordHash, salt: user.passwordSalt } : UNMATCHABLE_HASH;
    const passwordMatches = await verifyPassword(password, stored);
    if (!user || !passwordMatches) return sendFailure(reply, 401, "Invalid username or password.");
    throttle.succeeded(userName, request.ip);
    if (user.status !== 1) return sendFailure(reply, 401, "Your account is inactive. Please contact your up-line.");

    const signInDevice = {
      ipAddress: device.ip,
      deviceToken: device.deviceToken,
      deviceId: device.deviceId,
      deviceType: device.deviceType,
    };
    const token = sessions.signIn(user, (at) => {
      recordSignIn(db, user.userId, signInDevice, at);
      recordLogin(db, user.userId, signInDevice, at);
    });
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
    sessions.signOut(session, (at) => {
      recordSignOut(db, userId, at);
      recordLogout(db, userId, at);
    });
    return sendDone(reply, "Logout successful.");
  });
};
