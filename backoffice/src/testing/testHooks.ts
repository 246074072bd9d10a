import { setTimeout as delay } from "node:timers/promises";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { TEST_API_PREFIX } from "../http/paths";
import type { RecordedRequest, ScriptedReply, TestState } from "./testControl";

/**
 * Records every request but those of the test API, and answers the scripted ones. Registered before
 * the access check, so a script also stands in for a refusal, and after body parsing, so the record
 * holds the body even when the reply is scripted or the connection dropped.
 */
export function installTestHooks(app: FastifyInstance, state: TestState): void {
  const records = new WeakMap<FastifyRequest, RecordedRequest>();
  const keepBody = async (request: FastifyRequest) => {
    const record = records.get(request);
    if (record) record.body = request.rawBody ?? "";
  };

  app.addHook("onRequest", async (request) => {
    if (request.url.startsWith(TEST_API_PREFIX)) return;
    const record: RecordedRequest = {
      method: request.method,
      path: request.url.split("?")[0],
      url: request.url,
      headers: { ...request.headers },
      rawHeaders: pairs(request.raw.rawHeaders),
      body: "",
      receivedAt: new Date().toISOString(),
    };
    records.set(request, record);
    state.record(record);
  });

  // A body that fails to parse never reaches preValidation; keep it from the error path.
  app.addHook("onError", keepBody);

  app.addHook("preValidation", async (request, reply) => {
    await keepBody(request);
    if (!records.has(request)) return;
    const script = state.takeScript(request.method, request.url.split("?")[0]);
    if (script) return play(script, request, reply, state);
  });
}

async function play(script: ScriptedReply, request: FastifyRequest, reply: FastifyReply, state: TestState) {
  if (script.delayMs) await delay(script.delayMs);
  if (script.hold) await state.heldUntilReleased(script.path);
  if (script.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (script.status === undefined && script.body === undefined) return;
  reply.code(script.status ?? 200);
  if (!Object.keys(script.headers ?? {}).some((name) => name.toLowerCase() === "content-type")) {
    reply.type("application/json; charset=utf-8");
  }
  return reply.headers(script.headers ?? {}).send(script.body ?? "");
}

function pairs(flat: string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let i = 0; i + 1 < flat.length; i += 2) result.push([flat[i], flat[i + 1]]);
  return result;
}
