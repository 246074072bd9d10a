import type { Plugin } from "vite";

/** A stylesheet link as the build writes it into the page. */
const STYLESHEET_LINK = /\s*<link\b[^>]*\brel="stylesheet"[^>]*>/g;

/**
 * The app page's served sign-in form: its version line gets the app's version, and the app's style
 * sheets move to the end of the body, so that the form paints with the styles inlined in the page's head
 * instead of waiting for them (a style sheet in the body holds back only what follows it).
 */
export function servedSignInForm(version: string): Plugin {
  return {
    name: "served-sign-in-form",
    transformIndexHtml: {
      order: "post",
      handler(html, { path }) {
        if (path !== "/index.html") return html;
        const withVersion = html.replaceAll("%APP_VERSION%", version);
        const links = withVersion.match(STYLESHEET_LINK) ?? [];
        return withVersion.replace(STYLESHEET_LINK, "").replace("</body>", `${links.map((link) => link.trim()).join("\n")}\n</body>`);
      },
    },
  };
}
