import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { INLINE_SCRIPT_HASHES_FILE } from "../../../scripts/inlineScriptHashes";
import { sendNotFound } from "./errors";
import { isReservedPath } from "./paths";

/**
 * Serves the built app from `folder` when it holds one, each file in the brotli or gzip copy the build
 * made beside it when the browser takes that encoding. Page paths the app routes itself get its
 * index.html; the back office's own paths (REST, test control, Socket.IO) never do.
 */
export async function registerStaticApp(app: FastifyInstance, folder: string | undefined): Promise<void> {
  const servesApp = folder !== undefined && existsSync(join(folder, "index.html"));
  if (servesApp) await app.register(fastifyStatic, { root: folder, preCompressed: true, allowedPath: (path) => !isSourceMap(path) });
  app.setNotFoundHandler((request, reply) => {
    const isPageRequest = request.method === "GET" || request.method === "HEAD";
    if (servesApp && isPageRequest && !isReservedPath(request.url) && !isSourceMap(request.url)) return reply.sendFile("index.html");
    return sendNotFound(reply);
  });
}

/** Source maps stay on the build machine. */
function isSourceMap(url: string): boolean {
  return url.split("?")[0].endsWith(".map");
}

/** The policy sources of the inline scripts of the app built into `folder`, as its build listed them; none without a build. */
export function inlineScriptSources(folder: string | undefined): string[] {
  const file = folder === undefined ? undefined : join(folder, INLINE_SCRIPT_HASHES_FILE);
  return file !== undefined && existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as string[]) : [];
}
