/*
 * Serves a user's profile and reads or stores the caller's theme. The body shapes limit what a
 * request may carry before a handler runs, and the session supplies the caller's id. A profile
 * request passes through the scope check, whereas the theme routes take no user id and so act on
 * the caller alone.
 */
import type { FastifyPluginAsync } from "fastify";
import { findUserById, saveTheme } from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { idField } from "../http/bodyFields";
import { bodyShape, declaredBody, field } from "../http/bodyShapes";
import { sendData } from "../http/envelope";
import { userDataRecord } from "../records/userData";
import type { RouteDeps } from "./routeDeps";
import { userInScope } from "./userScope";

/**
 * This list feeds both the check and the refusal message, so a new theme type needs adding just
 * here.
 */
const THEME_TYPES = ["default", "meta"];
const THEME_OPTIONS = ["light", "dark"];

/** Without a "userId" (or with null) the caller's own profile. */
const PROFILE_ASKED = { body: bodyShape({ userId: field("The user id is not valid.", { wholeId: { none: [null] } }) }) };

const THEME = {
  body: bodyShape(
    {
      themeType: field(`The theme type must be one of: ${THEME_TYPES.join(", ")}.`, { enum: THEME_TYPES }),
      themeOption: field(`The theme option must be one of: ${THEME_OPTIONS.join(", ")}.`, { enum: THEME_OPTIONS }),
    },
    ["themeType", "themeOption"],
  ),
};

export const profileRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // Without a "userId" the caller's own profile; with one, a user of the caller's down-line.
  app.post("/user/view-profile", { schema: PROFILE_ASKED }, async (request, reply) => {
    const self = sessionOf(request).userId;
    const value = declaredBody(request).get("userId");
    // Null counts as not asked, like a missing field, and gives the caller's own id.
    const asked = value === undefined || value === null ? self : idField({ value }, "value");
    return sendData(reply, "Profile fetched successfully.", userDataRecord(userInScope(db, self, asked)));
  });

  app.get("/user/get-theme-option", async (request, reply) => {
    const user = findUserById(db, sessionOf(request).userId)!;
    return sendData(reply, "Theme fetched successfully.", theme(user.themeOption, user.themeType));
  });

  app.post("/user/set-theme-option", { schema: THEME }, async (request, reply) => {
    const body = declaredBody(request);
    // The casts hold because the schema requires both fields and limits them to the listed texts.
    const themeType = body.get("themeType") as string;
    const themeOption = body.get("themeOption") as string;
    saveTheme(db, sessionOf(request).userId, themeType, themeOption);
    return sendData(reply, "Theme updated successfully.", theme(themeOption, themeType));
  });
};

/**
 * The option comes first here but second in saveTheme; both are strings, so the type checker won't
 * notice a swap.
 */
function theme(themeOption: string, themeType: string) {
  return { themeOption, themeType };
}
