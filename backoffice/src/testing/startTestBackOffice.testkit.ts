import { startBackOffice, type BackOfficeOptions } from "../server";
import type { TestControl } from "./testControl";

export interface TestBackOffice {
  url: string;
  /** The REST base: `url` followed by "/api/v1/". */
  apiUrl: string;
  feedUrl: string;
  test: TestControl;
  close(): Promise<void>;
}

/** A back office for integration tests: in-process, ephemeral ports, a fresh in-memory database, test mode on. */
export async function startTestBackOffice(overrides: Partial<BackOfficeOptions> = {}): Promise<TestBackOffice> {
  const handle = await startBackOffice({
    host: "localhost",
    port: 0,
    feedPort: 0,
    databaseFile: ":memory:",
    testMode: true,
    ...overrides,
  });
  if (!handle.test) throw new Error("The test back office must run in test mode.");
  return { ...handle, test: handle.test, apiUrl: `${handle.url}/api/v1/` };
}
