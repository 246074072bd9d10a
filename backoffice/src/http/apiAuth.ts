import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Authenticator, SignedIn } from "../auth/authenticator";
import { bearerToken } from "../auth/credentials";
import { sendFailure } from "./envelope";
import { API_PREFIX } from "./paths";

/**
 * Whether a request is for the API: by the matched route's own path and by the percent-decoded path
 * it came with, so that no spelling of an API path escapes the check (a catch-all route matches any).
 */
function isApiRequest(request: FastifyRequest): boolean {
  if (request.routeOptions.url?.startsWith(API_PREFIX)) return true;
  const path = request.url.split("?")[0];
  try {
    return decodeURIComponent(path).startsWith(API_PREFIX);
  } catch {
    return path.startsWith(API_PREFIX);
  }
}

/**
 * Every REST path but the public routes needs "Authorization: Bearer <token>" of a live session and
 * a "userId" header naming that session's user; anything else is answered 401. Paths without a route
 * are checked too, so an unknown path tells a caller without a session nothing.
 */
export function requireSessionForApi(app: FastifyInstance, authenticate: Authenticator): void {
  app.addHook("preValidation", async (request, reply) => {
    if (!isApiRequest(request) || request.routeOptions.config.public) return;
    const signedIn = authenticate(bearerToken(request.headers.authorization));
    const claimedUser = request.headers.userid;
    if (!signedIn || typeof claimedUser !== "string" || claimedUser.trim() !== String(signedIn.userId)) {
      return sendFailure(reply, 401, "Your access token is invalid or has expired.");
    }
    request.signedIn = signedIn;
  });
}

/** The session of a request on a route that needs one; the access check above has set it. */
export function sessionOf(request: FastifyRequest): SignedIn {
  if (!request.signedIn) throw new Error(`${request.url} was reached without a session.`);
  return request.signedIn;
}

/** The access token of a request that passed the access check; only ever handed back to that same caller. */
export function accessTokenOf(request: FastifyRequest): string {
  const token = bearerToken(request.headers.authorization);
  if (!token || !request.signedIn) throw new Error(`${request.url} was reached without a session.`);
  return token;
}
