import { runInAction } from "mobx";
import { afterEach, beforeEach } from "vitest";
import { runStateOwners } from "./runState.testkit";

/*
 * Every test starts from the run's state that its file's one-time set-up left: what a test (or its
 * beforeEach) changes is put back after it, so no test passes or fails because of the test before it.
 */
let before: Record<string, unknown>[] = [];

function copyOf<T>(value: T): T {
  return (Array.isArray(value) ? [...value] : value) as T;
}

beforeEach(() => {
  before = runStateOwners.map((owner) => Object.fromEntries(Object.entries(owner).map(([key, value]) => [key, copyOf(value)])));
});

afterEach(() => {
  runInAction(() => {
    runStateOwners.forEach((owner, index) => {
      for (const [key, value] of Object.entries(before[index])) (owner as Record<string, unknown>)[key] = copyOf(value);
    });
  });
});
