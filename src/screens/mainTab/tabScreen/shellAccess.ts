import { registry } from "../../../platform/framework";
import type { ControllerType } from "../../../platform/registry";

/*
 * What the tabs may ask of the running shell. The shell's controller joins here when its module loads;
 * the tabs reach it through `findShell`, so none of them imports the shell's controller.
 */

export interface ShellControls {
  /** Shows tab `index`. */
  selectTab(index: number): void;
  update(): void;
  /** The device-owner lock prompt. */
  authenticate(): Promise<void>;
  /** The lock switch. */
  manageAuthentication(): Promise<void>;
}

let shellType: ControllerType<ShellControls> | undefined;

/** Joins the shell's controller type. */
export function joinShell(type: ControllerType<ShellControls>): void {
  shellType = type;
}

/** The running shell's controller; none while no shell is registered. */
export function findShell(): ShellControls | undefined {
  return shellType === undefined ? undefined : registry.maybeFind(shellType);
}
