import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { isJsonObject, parseJson, type JsonObject } from "../../../src/modelClass/json";
import { redactedRequest } from "./redactedRequest";
import { parseScript, type TestControl } from "./testControl";

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function refuse(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

/** The test-control API over HTTP, for browser tests; registered only in test mode. */
export const testRoutes: FastifyPluginAsync<{ control: TestControl }> = async (app, { control }) => {
  // Over HTTP the log keeps no secrets; in-process tests read it whole through the handle.
  app.get("/requests", async () => ({ requests: control.requests().map(redactedRequest) }));
  app.delete("/requests", async () => {
    control.clearRequests();
    return { cleared: true };
  });
  app.post("/scripts", async (request, reply) => {
    const script = parseScript(request.body);
    if (typeof script === "string") return reply.code(400).send({ error: script });
    control.script(script);
    return { scripted: script };
  });
  app.delete("/scripts", async () => {
    control.clearScripts();
    return { cleared: true };
  });
  // {"path": "/api/v1/..."} lets the held answers to that path go; without a path, every held answer.
  app.post("/scripts/release", async (request) => {
    const path = isObject(request.body) && typeof request.body.path === "string" ? request.body.path : undefined;
    return { released: control.release(path) };
  });
  // {"demoHierarchy": true} adds the generated demo hierarchy and its history to the seed.
  app.post("/reset", async (request) => {
    if (isObject(request.body) && request.body.demoHierarchy === true) await control.resetWithDemoHierarchy();
    else control.reset();
    return { reset: true };
  });
  app.get("/feed/clients", async () => ({ clients: control.feedClients() }));
  app.get("/feed/tick-loop", async () => control.feedTickLoop());
  app.get("/account-events/clients", async () => ({ clients: control.accountEventClients() }));
  app.post("/feed/ticks", async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body.symbol !== "string" || body.symbol === "") {
      return refuse(reply, '"symbol" must be a non-empty text.');
    }
    if (body.quote !== undefined && !isObject(body.quote)) return refuse(reply, '"quote" must be an object.');
    return { reached: control.pushTick(body.symbol, body.quote) };
  });
  app.post("/feed/frames", async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body.text !== "string") return refuse(reply, '"text" must be a text.');
    if (body.symbol !== undefined && typeof body.symbol !== "string") return refuse(reply, '"symbol" must be a text.');
    return { reached: control.pushFeedFrame(body.text, body.symbol) };
  });
  app.post("/feed/drop", async (request, reply) => {
    const body = request.body ?? {};
    if (!isObject(body) || (body.userId !== undefined && !Number.isInteger(body.userId))) {
      return refuse(reply, '"userId" must be a whole number.');
    }
    return { dropped: control.dropFeedConnections(body.userId as number | undefined) };
  });
  // The payload is read again from the text so that its numbers keep their kind (5 or 5.0).
  app.post("/account-events", async (request, reply) => {
    const body = isObject(request.body) && request.rawBody !== undefined ? parseJson(request.rawBody) : null;
    const room = isJsonObject(body) ? body.room : undefined;
    const payload = isJsonObject(body) ? body.payload : undefined;
    if (typeof room !== "string" || room === "") return refuse(reply, '"room" must be a non-empty text.');
    if (!isJsonObject(payload)) return refuse(reply, '"payload" must be an object.');
    control.pushAccountEvent(room, payload as JsonObject);
    return { pushed: true };
  });
};
