/*
 * Signs users in and out over two POST routes. A sign-in passes the body schema, the throttle, the
 * password check and the account status in that order, and only then opens a session, whose token
 * goes back in the reply's `meta`. The session policy passes a time to the callback it is given,
 * and the user's row and the login history are both written with that time, so the two agree.
 * Sign-out does the same for the session named by its token hash.
 */
import type { FastifyPluginAsync } from "fastify";
import { UNMATCHABLE_HASH, verifyPassword } from "../auth/passwords";
import type { SessionPolicy } from "../auth/sessionPolicy";
import type { SignInThrottle } from "../auth/signInThrottle";
import { findUserById, findUserByName, recordSignIn, recordSignOut } from "../db/users";
import { recordLogin, recordLogout } from "../logs/loginHistory";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody, field, NO_FIELDS } from "../http/bodyShapes";
import { sendDone, sendEnvelope, sendFailure } from "../http/envelope";
import { DEVICE_FIELD, DEVICE_TOKEN_FIELD, type TextRule } from "../http/textRules";
import { signInDataRecord } from "../records/signInData";
import type { RouteDeps } from "./routeDeps";

export interface AuthRouteDeps extends RouteDeps {
  sessions: SessionPolicy;
  throttle: SignInThrottle;
}

const CREDENTIALS_MISSING = "Please enter your user name and password.";
/**
 * The label follows the spread, so it replaces any label the rule itself carries.
 */
const deviceText = (key: string, rule: TextRule) => field(undefined, { boundedText: { ...rule, label: `The "${key}"` } });
const SIGN_IN = {
  body: bodyShape(
    {
      userName: field(CREDENTIALS_MISSING, { type: "string", pattern: "\\S" }),
      password: field(CREDENTIALS_MISSING, { type: "string", minLength: 1 }),
      ip: deviceText("ip", DEVICE_FIELD),
      deviceToken: deviceText("deviceToken", DEVICE_TOKEN_FIELD),
      deviceId: deviceText("deviceId", DEVICE_FIELD),
      deviceType: deviceText("deviceType", DEVICE_FIELD),
    },
    ["userName", "password"],
  ),
};

export const authRoutes: FastifyPluginAsync<AuthRouteDeps> = async (app, { db, sessions, throttle }) => {
  app.post("/user/login", { config: { public: true }, schema: SIGN_IN }, async (request, reply) => {
    const body = declaredBody(request);
    const userName = (body.get("userName") as string).trim();
    const password = body.get("password") as string;

    const device = {
      ip: body.text("ip") ?? null,
      deviceToken: body.text("deviceToken") ?? null,
      deviceId: body.text("deviceId") ?? null,
      deviceType: body.text("deviceType") ?? null,
    };

    // Keyed on the trimmed name and the address Fastify reports for the request, not on the `ip`
    // of the body, which the caller fills in as it likes.
    const waitSeconds = throttle.retryAfterSeconds(userName, request.ip);
    if (waitSeconds > 0) {
      reply.header("Retry-After", String(waitSeconds));
      return sendFailure(reply, 429, `Too many failed sign-in attempts. Please try again in ${waitSeconds} seconds.`);
    }

    // Noted before the password check is awaited, so that requests arriving while it runs find
    // this attempt already counted.
    throttle.attempted(userName, request.ip);
    const user = findUserByName(db, userName);
    // An unknown name still goes through a password check, and ends in the same 401 message as a
    // wrong password.
    const stored = user ? { hash: user.passwordHash, salt: user.passwordSalt } : UNMATCHABLE_HASH;
    const passwordMatches = await verifyPassword(password, stored);
    if (!user || !passwordMatches) return sendFailure(reply, 401, "Invalid username or password.");
    throttle.succeeded(userName, request.ip);
    // Looked at after the password, so that the state of an account is told only to a caller who
    // knows its password.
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
    // Read again, so that the reply reflects what the callback has just written to the row.
    const signedInUser = findUserById(db, user.userId) ?? user;
    return sendEnvelope(reply, 200, {
      message: "Login successful.",
      meta: { token },
      data: signInDataRecord(signedInUser),
      topLevelMessage: true,
    });
  });

  app.post("/user/logout", { schema: NO_FIELDS }, async (request, reply) => {
    const { userId, tokenHash: session } = sessionOf(request);
    sessions.signOut(session, (at) => {
      recordSignOut(db, userId, at);
      recordLogout(db, userId, at);
    });
    return sendDone(reply, "Logout successful.");
  });
};
