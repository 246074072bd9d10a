import type { FastifyPluginAsync } from "fastify";
import { parseScript, type TestControl } from "./testControl";

/** The test-control API over HTTP, for browser tests; registered only in test mode. */
export const testRoutes: FastifyPluginAsync<{ control: TestControl }> = async (app, { control }) => {
  app.get("/requests", async () => ({ requests: control.requests() }));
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
  app.post("/reset", async () => {
    control.reset();
    return { reset: true };
  });
  app.get("/feed/clients", async () => ({ clients: control.feedClients() }));
};
