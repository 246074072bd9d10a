import type { RecordedRequest } from "./testControl";

/** Keys of request bodies whose values are secrets: passwords and tokens, however cased. */
const SECRET_KEY = /password|token|secret/i;
/** Headers whose values are secrets. */
const SECRET_HEADERS = new Set(["authorization", "cookie", "sec-websocket-protocol"]);
const REDACTED = "[redacted]";

/**
 * A recorded request as the test API shows it over HTTP: passwords, tokens and credentials replaced by
 * "[redacted]". A body without secrets keeps its exact text.
 */
export function redactedRequest(request: RecordedRequest): RecordedRequest {
  const headers = Object.fromEntries(
    Object.entries(request.headers).map(([name, value]) => [name, SECRET_HEADERS.has(name) ? REDACTED : value]),
  );
  const rawHeaders = request.rawHeaders.map(([name, value]): [string, string] => [
    name,
    SECRET_HEADERS.has(name.toLowerCase()) ? REDACTED : value,
  ]);
  return { ...request, headers, rawHeaders, body: redactedBody(request.body) };
}

function redactedBody(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body;
  }
  let found = false;
  const redact = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(redact);
    if (typeof value !== "object" || value === null) return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => {
        if (!SECRET_KEY.test(key)) return [key, redact(item)];
        found = true;
        return [key, REDACTED];
      }),
    );
  };
  const redacted = redact(parsed);
  return found ? JSON.stringify(redacted) : body;
}
