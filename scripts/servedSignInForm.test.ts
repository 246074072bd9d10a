/*
 * Checks the page handler of the sign-in plugin by calling it directly on a small built page, with
 * no Vite build behind it. One test follows the version and the stylesheet link through the
 * rewrite; the other passes a different path and expects the very same text back.
 */
import type { IndexHtmlTransformContext, IndexHtmlTransformHook } from "vite";
import { describe, expect, it } from "vitest";
import { servedSignInForm } from "./servedSignInForm";

const built = `<html><head>
<script type="module" crossorigin src="/assets/main.js"></script>
<link rel="stylesheet" crossorigin href="/assets/main.css">
<link rel="manifest" href="/manifest.webmanifest"></head>
<body><div id="served-sign-in"><p>Version : %APP_VERSION% </p></div><script>show()</script></body></html>`;

function transform(path: string): string {
  const { transformIndexHtml } = servedSignInForm("1.3.0");
  const handler = (transformIndexHtml as { handler: IndexHtmlTransformHook }).handler;
  // The handler reads neither `this` nor any context field but `path`, so an undefined receiver
  // and a two-field context are enough.
  return handler.call(undefined as never, built, { path, filename: path } as IndexHtmlTransformContext) as string;
}

describe("the app page's served sign-in form", () => {
  it("gets the version, and the style sheets after everything it runs, so that nothing of it waits for them", () => {
    const page = transform("/index.html");
    expect(page).toContain("<p>Version : 1.3.0 </p>");
    expect(page).toMatch(/<script>show\(\)<\/script>\s*<link rel="stylesheet" crossorigin href="\/assets\/main.css">\s*<\/body>/);
    // A single link in the whole page proves that the move left no copy in the head.
    expect(page.match(/rel="stylesheet"/g)).toHaveLength(1);
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest"></head>');
  });

  it("leaves the other pages as they are", () => {
    expect(transform("/e2e/harness/app.html")).toBe(built);
  });
});
