import { JsonNumber, parseIntegerText } from "../../../../../modelClass/json";
import { routeStack } from "../../../../../platform/framework";

/** Shown by a per-user page opened without a readable user id: it loads and sends nothing. */
export const NO_USER_MESSAGE = "Open this page from a user's details.";

/** The arguments of the route being opened or on top, as a map; empty when it has none. */
export function routeArguments(): Readonly<Record<string, unknown>> {
  const args = routeStack.arguments;
  return typeof args === "object" && args !== null ? (args as Record<string, unknown>) : {};
}

/** Whether the route was opened with arguments at all. */
export function hasRouteArguments(): boolean {
  const args = routeStack.arguments;
  return typeof args === "object" && args !== null;
}

/** A route argument turned into text, whatever its type (42 and "42" both give "42"); absent gives "". */
export function argumentText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (value instanceof JsonNumber) return value.toString();
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  return typeof value === "string" ? value : "";
}

/**
 * The user id text as the number the back office is sent, or null when it does not read as a positive whole
 * number. A page must not send null: the back office would read it as the signed-in user.
 */
export function userIdNumber(text: string): JsonNumber | null {
  const id = parseIntegerText(text);
  return id !== null && id.value > 0 ? id : null;
}
