import { readdirSync } from "node:fs";
import Fastify, { type FastifyPluginAsync } from "fastify";
import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { BODY_SHAPE_VALIDATION, bodyShapeError } from "../http/bodyShapes";

/** Every route plugin of this folder, found by its file, so that a new route file is walked too. */
async function routePlugins(): Promise<[string, FastifyPluginAsync<never>][]> {
  const files = readdirSync(new URL(".", import.meta.url)).filter((name) => name.endsWith(".ts") && !/\.test(kit)?\.ts$/.test(name));
  const plugins: [string, FastifyPluginAsync<never>][] = [];
  for (const file of files) {
    const module = (await import(new URL(file, import.meta.url).href)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(module)) {
      if (typeof value === "function" && name.endsWith("Routes")) plugins.push([name, value as FastifyPluginAsync<never>]);
    }
  }
  return plugins;
}

describe("declared bodies", () => {
  it("has every route that takes a body declare the body's shape", async () => {
    // Some plugins prepare their statements as they register.
    const db = openDatabase(":memory:");
    const undeclared: string[] = [];
    const taking: string[] = [];
    for (const [name, plugin] of await routePlugins()) {
      // Each plugin on its own, so that plugins that register others do not clash with them.
      const app = Fastify({ ajv: BODY_SHAPE_VALIDATION, schemaErrorFormatter: bodyShapeError });
      app.addHook("onRoute", (route) => {
        const methods = ([] as string[]).concat(route.method);
        if (methods.every((method) => method === "GET" || method === "HEAD")) return;
        taking.push(route.url);
        if (route.schema?.body === undefined) undeclared.push(`${name}: ${methods.join(",")} ${route.url}`);
      });
      // No route is called here: the plugins only need their dependencies to register.
      await app.register(plugin, { db } as never);
      await app.ready();
      await app.close();
    }
    db.close();
    expect(taking).toContain("/trade/create");
    expect(undeclared).toEqual([]);
  });
});
