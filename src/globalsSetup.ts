import { runInAction } from "mobx";
import { afterEach, beforeEach } from "vitest";
import { globals } from "./main/globals";

/*
 * Every test starts from the session globals that its file's one-time set-up left: what a test (or its
 * beforeEach) changes is put back after it, so no test passes or fails because of the test before it.
 */
type Globals = typeof globals;
let before: Partial<Globals> = {};

function copyOf<T>(value: T): T {
  return (Array.isArray(value) ? [...value] : value) as T;
}

beforeEach(() => {
  before = Object.fromEntries(Object.entries(globals).map(([key, value]) => [key, copyOf(value)])) as Partial<Globals>;
});

afterEach(() => {
  runInAction(() => {
    for (const key of Object.keys(before) as (keyof Globals)[]) {
      (globals as Record<keyof Globals, unknown>)[key] = copyOf(before[key]);
    }
  });
});
