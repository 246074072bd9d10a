import { afterEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";

afterEach(cleanup);
// `waitFor` and `findBy…` poll; on a loaded machine a page may take longer than the default second to settle.
configure({ asyncUtilTimeout: 5_000 });
