import type { FastifyReply } from "fastify";

/**
 * Every reply of the REST API is an envelope: "meta" with at least a "message", the "data" payload
 * when there is one, the operation's "statusCode", and a top-level "message" on the replies whose
 * records carry one (refusals, and actions that return no data). The HTTP status is the statusCode.
 */
export interface EnvelopeParts {
  message: string;
  data?: unknown;
  /** Further meta keys, after "message": a token, paging figures. */
  meta?: Record<string, unknown>;
  /** Also put the message at the top level. */
  topLevelMessage?: boolean;
}

export function envelope(statusCode: number, parts: EnvelopeParts): Record<string, unknown> {
  const body: Record<string, unknown> = { meta: { message: parts.message, ...parts.meta } };
  if (parts.data !== undefined) body.data = parts.data;
  body.statusCode = statusCode;
  if (parts.topLevelMessage) body.message = parts.message;
  return body;
}

export function sendEnvelope(reply: FastifyReply, statusCode: number, parts: EnvelopeParts): FastifyReply {
  return reply.code(statusCode).type("application/json; charset=utf-8").send(envelope(statusCode, parts));
}

/** A success with a payload. */
export function sendData(reply: FastifyReply, message: string, data: unknown, meta?: Record<string, unknown>) {
  return sendEnvelope(reply, 200, { message, data, meta });
}

/** A success that returns no data. */
export function sendDone(reply: FastifyReply, message: string) {
  return sendEnvelope(reply, 200, { message, topLevelMessage: true });
}

/** A refusal or error, with its message both in "meta" and at the top level. */
export function sendFailure(reply: FastifyReply, statusCode: number, message: string) {
  return sendEnvelope(reply, statusCode, { message, topLevelMessage: true });
}
