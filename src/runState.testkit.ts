import { appearance } from "./constant/appearance";
import { startUpState } from "./main/startUpState";
import { shellState } from "./screens/mainTab/tabScreen/shellState";
import { feedState } from "./service/network/feedState";
import { session } from "./service/session";
import { sessionSettings } from "./service/sessionSettings";

/** Every owner of state that lives for the whole run; each is an observable object of plain fields. */
export const runStateOwners = [session, sessionSettings, appearance, feedState, shellState, startUpState] as const;

type Owner = (typeof runStateOwners)[number];
type UnionToIntersection<U> = (U extends unknown ? (owner: U) => void : never) extends (owner: infer I) => void ? I : never;
type RunState = UnionToIntersection<Owner>;

/**
 * The run's state of every owner as one object, so that a test can set or check a session across owners
 * in one step: each field reads and writes the field of its owner.
 */
export const runState = {} as RunState;
for (const owner of runStateOwners) {
  for (const key of Object.keys(owner)) {
    Object.defineProperty(runState, key, {
      enumerable: true,
      get: () => (owner as Record<string, unknown>)[key],
      set: (value: unknown) => {
        (owner as Record<string, unknown>)[key] = value;
      },
    });
  }
}
