/*
 * Answers three fixed addresses with small HTML pages built from the titles and paragraphs in one
 * table. Registering the plugin renders each page once and adds a GET route for it, so a new table
 * entry is all a further page needs. Requests then get the finished text, with no lookup or
 * session check in the handler.
 */
import type { FastifyPluginAsync } from "fastify";

/**
 * Both fields are plain text: they are escaped on rendering, so markup or an entity written here
 * would show up literally.
 */
interface WebPage {
  title: string;
  paragraphs: string[];
}

/** The plain pages the app's settings menu links to, at the paths the app asks for on its web-pages host. */
const WEB_PAGES: Readonly<Record<string, WebPage>> = {
  "/contact.html": {
    title: "Contact Us",
    paragraphs: [
      "For help with your account, your orders or your bills, contact the broker or the desk that opened your account.",
      "They can reset your password, change your limits and answer questions about your trades.",
    ],
  },
  "/terms-conditions.html": {
    title: "Terms & Conditions",
    paragraphs: [
      "Orders are accepted only while the market of their exchange is open, and only within the limits your account holds.",
      "Every order, trade and credit is recorded with the time, device and address it was placed from, and appears in your reports and bills.",
      "Your managing users may change your limits, brokerage and permissions; the changes apply from your next order.",
    ],
  },
  "/privacy-policy.html": {
    title: "Privacy Policy",
    paragraphs: [
      "The app stores your session, your watch lists and your display choices on this device.",
      "With each order it sends your device's id, model and public address, which are kept with the order for its audit trail.",
      "Your account's data is visible to you and to the users above you in the hierarchy, and to no one else.",
    ],
  },
};

/**
 * One pass over the text, so the "&" of a replacement is not escaped again: "Terms & Conditions"
 * becomes "Terms &amp; Conditions". The assertion holds as long as the pattern and the table list
 * the same five characters.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/**
 * The title is escaped once and used both for the browser's title and for the heading; each
 * paragraph gets its own <p>.
 */
function pageHtml(page: WebPage): string {
  const title = escapeHtml(page.title);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>body{margin:16px;font:15px/1.5 sans-serif;color:#3D4657;background:#fff}h1{font-size:20px;color:#253E6A}</style></head>
<body><h1>${title}</h1>${page.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join("")}</body></html>`;
}

/** Serves the contact, terms and privacy pages, so that these links open a page and not the app itself. */
export const webPageRoutes: FastifyPluginAsync = async (app) => {
  for (const [path, page] of Object.entries(WEB_PAGES)) {
    // Rendered outside the handler, so each request for a path sends the same string.
    const html = pageHtml(page);
    app.get(path, async (_request, reply) => reply.type("text/html; charset=utf-8").send(html));
  }
};
