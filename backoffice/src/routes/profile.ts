import type { FastifyPluginAsync } from "fastify";
import { findUserById, saveTheme } from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { bodyObject, idField, textField } from "../http/bodyFields";
import { sendData, sendFailure } from "../http/envelope";
import { userDataRecord } from "../records/userData";
import type { RouteDeps } from "./routeDeps";
import { userInScope } from "./userScope";

const THEME_TYPES = ["default", "meta"];
const THEME_OPTIONS = ["light", "dark"];

export const profileRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // Without a "userId" the caller's own profile; with one, a user of the caller's down-line.
  app.post("/user/view-profile", async (request, reply) => {
    const self = sessionOf(request).userId;
    const body = bodyObject(request.body);
    const asked = body.userId === undefined || body.userId === null ? self : idField(body, "userId");
    if (asked === undefined) return sendFailure(reply, 400, "The user id is not valid.");
    return sendData(reply, "Profile fetched successfully.", userDataRecord(userInScope(db, self, asked)));
  });

  app.get("/user/get-theme-option", async (request, reply) => {
    const user = findUserById(db, sessionOf(request).userId)!;
    return sendData(reply, "Theme fetched successfully.", theme(user.themeOption, user.themeType));
  });

  app.post("/user/set-theme-option", async (request, reply) => {
    const body = bodyObject(request.body);
    const themeType = textField(body, "themeType");
    const themeOption = textField(body, "themeOption");
    if (!themeType || !THEME_TYPES.includes(themeType)) {
      return sendFailure(reply, 400, `The theme type must be one of: ${THEME_TYPES.join(", ")}.`);
    }
    if (!themeOption || !THEME_OPTIONS.includes(themeOption)) {
      return sendFailure(reply, 400, `The theme option must be one of: ${THEME_OPTIONS.join(", ")}.`);
    }
    saveTheme(db, sessionOf(request).userId, themeType, themeOption);
    return sendData(reply, "Theme updated successfully.", theme(themeOption, themeType));
  });
};

function theme(themeOption: string, themeType: string) {
  return { themeOption, themeType };
}
