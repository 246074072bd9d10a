import type { FastifyPluginAsync } from "fastify";

/** The reachability probe of the app's internet check. */
export const pingRoutes: FastifyPluginAsync = async (app) => {
  app.get("/ping", { config: { public: true } }, async (_request, reply) => reply.code(204).send());
};

/** Stands in for the public-IP echo service: the caller's address as plain text. */
export const ipEchoRoutes: FastifyPluginAsync = async (app) => {
  app.get("/ip", async (request, reply) => reply.type("text/plain").send(request.ip));
};
