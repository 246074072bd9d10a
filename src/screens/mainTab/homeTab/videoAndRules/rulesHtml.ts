import DOMPurify from "dompurify";

/** Form elements: rules are text to read, and a form could send what a user types in it anywhere. */
const FORM_TAGS = ["form", "input", "button", "select", "option", "textarea"];

/**
 * The back office's rules text made safe to show as HTML: plain HTML elements only, without scripts, event
 * handlers, script addresses, forms or style sheets (a style element would restyle the whole app).
 */
export function sanitizeRulesHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ["style", ...FORM_TAGS],
    FORBID_ATTR: ["action", "formaction"],
  });
}
