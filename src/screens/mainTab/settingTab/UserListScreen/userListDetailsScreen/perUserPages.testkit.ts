import { createElement, Fragment } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { runInAction } from "mobx";
import { runState } from "../../../../../runState.testkit";
import { JsonNumber } from "../../../../../modelClass/json";
import { UserData } from "../../../../../modelClass/UserData";
import { registry, routeStack } from "../../../../../platform/framework";
import type { ControllerType } from "../../../../../platform/registry";
import type { Binding } from "../../../../../platform/routeStack";
import { toastOverlay } from "../../../../../platform/toastOverlay";
import type { ApiHarness } from "../../../../../service/network/apiTestHarness.testkit";

/* Test support of the per-user pages: a signed-in master, routes opened with arguments, bodies and toasts. */

/** Signs in the demo master (id 3) for the REST headers. */
export function signInMaster(role = 3, userId = 3): void {
  runInAction(() => {
    Object.assign(runState, {
      userId,
      userToken: "token",
      deviceId: "device-7",
      deviceModel: "Pixel 7",
      publicIp: "203.0.113.9",
      deviceInfo: { id: "device-7", model: "Pixel 7" },
      currentUser: new UserData({ userId: JsonNumber.int(userId), role: JsonNumber.int(role), userName: "master" }),
    });
  });
}

/** Opens `name` with `args` and gives its controller, made and started as the screen's first look-up would. */
export function openPage<C>(name: string, binding: Binding, type: ControllerType<C>, args?: unknown): C {
  openRoute(name, binding, args);
  return registry.find(type);
}

/** Opens `name` with `args` over the shell. */
export function openRoute(name: string, binding: Binding, args?: unknown): void {
  routeStack.setRoutes([
    { name: "/SignInScreen", page: () => ({ build: () => null }) },
    { name: "/mainTab", page: () => ({ build: () => null }) },
    { name, page: () => ({ build: () => null }), binding },
  ]);
  routeStack.offAllNamed("/mainTab");
  void routeStack.toNamed(name, args);
}

/** The bodies the back office received on `path`, in order. */
export function bodiesTo(harness: ApiHarness, path: string): string[] {
  return harness.server.test
    .requests()
    .filter((request) => request.path === harness.apiPath(path))
    .map((request) => request.body);
}

/** Answers the next `times` requests to `path` with `body` (status 200 unless given). */
export function answer(harness: ApiHarness, path: string, body: unknown, { status = 200, times = 1 } = {}): void {
  harness.server.test.script({ path: harness.apiPath(path), status, body: JSON.stringify(body), times });
}

/** The text of the toast on screen, or null. */
export function toastText(): string | null {
  const toast = toastOverlay.current;
  if (!toast) return null;
  return renderToStaticMarkup(createElement(Fragment, null, toast.content)).replace(/<[^>]+>/g, "").replace(/^(warning|error)/, "").replaceAll("&#x27;", "'").replaceAll("&quot;", '"').replaceAll("&amp;", "&");
}
