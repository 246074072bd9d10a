/** Where a client may put its access token: the Authorization header, or (browsers' WebSocket) a subprotocol pair. */

const BEARER_PREFIX = /^Bearer\s+(\S+)\s*$/i;

/** The token of an "Authorization: Bearer <token>" header, or undefined. */
export function bearerToken(authorization: string | string[] | undefined): string | undefined {
  if (typeof authorization !== "string") return undefined;
  return BEARER_PREFIX.exec(authorization)?.[1];
}

export const BEARER_SUBPROTOCOL = "bearer";

/** The token of the subprotocol pair ["bearer", <token>] in a Sec-WebSocket-Protocol header, or undefined. */
export function subprotocolToken(protocols: string | string[] | undefined): string | undefined {
  if (typeof protocols !== "string") return undefined;
  const offered = protocols.split(",").map((protocol) => protocol.trim());
  const at = offered.indexOf(BEARER_SUBPROTOCOL);
  const token = at >= 0 ? offered[at + 1] : undefined;
  return token ? token : undefined;
}
