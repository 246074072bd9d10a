import { Readable } from "node:stream";
import { setImmediate as nextTurn } from "node:timers/promises";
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

/** The rows of a long list that go into its reply between two turns of the event loop. */
export const REPLY_SLICE_ROWS = 250;

/**
 * A success whose payload is a list of any length, sent as it is read: the meta is made on the next turn
 * of the event loop, and `rows` hands the list over a slice at a time, each slice written as `record` makes
 * its rows and the event loop turning before the next, so that no reply holds up the others. The text is
 * the envelope `sendData` would send.
 */
export function sendDataInSlices<Row>(
  reply: FastifyReply,
  message: string,
  rows: { slices(size: number): Iterable<Row[]> },
  record: (row: Row) => unknown,
  meta: () => Record<string, unknown>,
): FastifyReply {
  async function* text() {
    await nextTurn();
    const frame = JSON.stringify(envelope(200, { message, data: [], meta: meta() }));
    // Keys and texts of the meta are escaped inside their quotes, so the data key is the first plain match.
    const dataAt = frame.indexOf('"data":[]') + '"data":['.length;
    yield frame.slice(0, dataAt);
    let separator = "";
    for (const slice of rows.slices(REPLY_SLICE_ROWS)) {
      if (slice.length > 0) {
        yield separator + JSON.stringify(slice.map(record)).slice(1, -1);
        separator = ",";
      }
      await nextTurn();
    }
    yield frame.slice(dataAt);
  }
  return reply.code(200).type("application/json; charset=utf-8").send(Readable.from(text(), { objectMode: false }));
}

/** A success that returns no data. */
export function sendDone(reply: FastifyReply, message: string) {
  return sendEnvelope(reply, 200, { message, topLevelMessage: true });
}

/** A refusal or error, with its message both in "meta" and at the top level. */
export function sendFailure(reply: FastifyReply, statusCode: number, message: string) {
  return sendEnvelope(reply, statusCode, { message, topLevelMessage: true });
}
