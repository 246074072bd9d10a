import type { FastifyInstance } from "fastify";

/**
 * Body parsers that keep the text exactly as it arrived in `request.rawBody`: JSON bodies are parsed
 * (an empty one counts as no body), any other content type is handed on as text.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, text, done) => {
    const body = text as string;
    request.rawBody = body;
    if (body.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      done(Object.assign(new Error("The request body is not valid JSON."), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser("*", { parseAs: "string" }, (request, text, done) => {
    request.rawBody = text as string;
    done(null, text);
  });
}
