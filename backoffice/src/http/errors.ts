import type { FastifyError, FastifyInstance, FastifyReply } from "fastify";
import { OrderRefused } from "../trading/orderRefused";
import { sendFailure } from "./envelope";

/** Errors and unknown paths answer with an envelope; server faults keep their details in the log. */
export function registerErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | OrderRefused, request, reply) => {
    const status = statusOf(error);
    if (status >= 500) {
      request.log.error({ err: error }, "request failed");
      return sendFailure(reply, 500, "Something went wrong.");
    }
    return sendFailure(reply, status, error.message);
  });
}

/** A desk refusal is answered with its own status; a request fault with fastify's; anything else is a server fault. */
function statusOf(error: FastifyError | OrderRefused): number {
  if (error instanceof OrderRefused) return error.statusCode;
  return error.statusCode ?? 500;
}

export function sendNotFound(reply: FastifyReply) {
  return sendFailure(reply, 404, "Not found.");
}

/** An error that the error replies answer with this status and message. */
export function requestError(statusCode: number, message: string): Error {
  return Object.assign(new Error(message), { statusCode });
}
