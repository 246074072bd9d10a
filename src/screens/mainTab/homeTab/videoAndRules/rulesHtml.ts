import DOMPurify from "dompurify";

/**
 * The back office's rules text made safe to show as HTML: plain HTML elements only, without scripts, event
 * handlers, script addresses or style sheets (a style element would restyle the whole app).
 */
export function sanitizeRulesHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ["style"] });
}
