/*
 * Calls the REST API of a test back office and signs users in. `signInAs` finds the seeded
 * password, `signIn` posts it through `callApi`, and the resulting session carries headers ready
 * to spread into later requests.
 */
import { DEMO_SEED_FILE, loadSeed } from "../db/seed";
import type { TestBackOffice } from "./startTestBackOffice.testkit";

/** Small REST helpers for tests that talk to a test back office. */

export interface ApiReply {
  status: number;
  body: Record<string, unknown>;
}

export interface Session {
  token: string;
  userId: number;
  headers: Record<string, string>;
}

export async function callApi(
  server: TestBackOffice,
  method: "GET" | "POST",
  path: string,
  options: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<ApiReply> {
  // The caller's headers are spread last, so they can replace the JSON content type.
  const response = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers: { "Content-Type": "application/json", ...options.headers },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // An error status is returned, not thrown, so tests can check refusals; a reply that is not JSON
  // rejects.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

export async function signIn(server: TestBackOffice, userName: string, password: string): Promise<Session> {
  const reply = await callApi(server, "POST", "user/login", { body: { userName, password } });
  if (reply.status !== 200) throw new Error(`Sign-in of ${userName} failed: ${JSON.stringify(reply.body)}`);
  const token = (reply.body.meta as { token: string }).token;
  const userId = (reply.body.data as { userId: number }).userId;
  return { token, userId, headers: { Authorization: `Bearer ${token}`, userId: String(userId) } };
}

/** Signs in a user of the shipped demo seed with its seeded password. */
export function signInAs(server: TestBackOffice, userName: string): Promise<Session> {
  // Looks only in the seed file, so a user who exists only in the generated hierarchy is not
  // found.
  const user = loadSeed(DEMO_SEED_FILE).users.find((candidate) => candidate.userName === userName);
  if (!user) throw new Error(`${userName} is not a demo user.`);
  return signIn(server, userName, user.password);
}
