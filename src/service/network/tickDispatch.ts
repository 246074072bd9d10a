import { session } from "../session";
import { PriceTickFrame } from "../../modelClass/PriceTickFrame";
import type { GetScriptFromSocket } from "../../modelClass/GetScriptFromSocket";
import { registry } from "../../platform/framework";
import type { ControllerType } from "../../platform/registry";
import { UnreadableFrame } from "./feedFramePacking";

/**
 * The controllers that listen to prices, in the order every frame reaches them. This list is the one
 * place that fixes the order; each controller joins its slot with `joinTickDispatch`.
 */
export const PRICE_LISTENER_ORDER = [
  "marketWatch",
  "profitAndLoss",
  "clientAccountReport",
  "symbolWisePositionReport",
  "userDetails",
  "executedTrades",
  "pendingOrders",
  "positions",
  "openPositions",
  "userWisePositions",
] as const;

export type PriceListenerSlot = (typeof PRICE_LISTENER_ORDER)[number];

/**
 * The pages that listen to prices while they are shown, in the order every frame reaches them, after the
 * controllers. Such a page owns its state rather than a registered controller, and several may be open at
 * once: a slot holds the listeners of its shown pages in the order they joined.
 */
export const PAGE_PRICE_LISTENER_ORDER = ["userDetailPages", "positionDetails"] as const;

export type PagePriceListenerSlot = (typeof PAGE_PRICE_LISTENER_ORDER)[number];

/** A shown page's listener: gets every price message, after the controllers. */
export type PriceTickCallback = (message: GetScriptFromSocket) => void;

/** The names of the methods of `T` that take one price message. */
export type PriceListenerMethod<T> = {
  [K in keyof T]: T[K] extends (message: GetScriptFromSocket) => void ? K : never;
}[keyof T];

/**
 * What a listener does with its message: `changes` (it changes or completes it) gets a copy of its own;
 * `reads` shares the frame's one reading with the other readers, frozen, so that a change fails.
 */
export type MessageUse = "changes" | "reads";

interface SlotEntry {
  readonly type: ControllerType<unknown>;
  readonly use: MessageUse;
  readonly listeners: readonly ((controller: unknown, message: GetScriptFromSocket) => void)[];
}

interface PageEntry {
  readonly listener: PriceTickCallback;
  readonly use: MessageUse;
}

const slots: (SlotEntry | undefined)[] = PRICE_LISTENER_ORDER.map(() => undefined);

const pageSlots = new Map<PagePriceListenerSlot, PageEntry[]>(PAGE_PRICE_LISTENER_ORDER.map((slot) => [slot, []]));

function joinSlot<T>(slot: PriceListenerSlot, type: ControllerType<T>, use: MessageUse, methods: readonly PriceListenerMethod<T>[]): void {
  const listeners = methods.map(
    (method) => (controller: unknown, message: GetScriptFromSocket) =>
      (controller as Record<PriceListenerMethod<T>, (message: GetScriptFromSocket) => void>)[method](message),
  );
  slots[PRICE_LISTENER_ORDER.indexOf(slot)] = { type, use, listeners };
}

/**
 * Puts a controller type into its slot of the dispatch order, with the listener methods that each get a
 * message of their own, in the order given. The frame reaches the controller while its type is
 * registered (a lazy registration counts: the lookup makes the controller). A later join of the same
 * slot replaces the earlier one.
 */
export function joinTickDispatch<T>(
  slot: PriceListenerSlot,
  type: ControllerType<T>,
  ...methods: [PriceListenerMethod<T>, ...PriceListenerMethod<T>[]]
): void {
  joinSlot(slot, type, "changes", methods);
}

/** As `joinTickDispatch`, for listener methods that only read the message: they share the frame's one reading. */
export function joinTickDispatchReading<T>(
  slot: PriceListenerSlot,
  type: ControllerType<T>,
  ...methods: [PriceListenerMethod<T>, ...PriceListenerMethod<T>[]]
): void {
  joinSlot(slot, type, "reads", methods);
}

/**
 * Adds a shown page's listener to its slot (by default one that gets a message of its own); the function
 * returned takes it out again.
 */
export function joinPagePriceListeners(slot: PagePriceListenerSlot, listener: PriceTickCallback, use: MessageUse = "changes"): () => void {
  const entries = pageSlots.get(slot)!;
  const entry = { listener, use };
  entries.push(entry);
  return () => {
    const index = entries.indexOf(entry);
    if (index >= 0) entries.splice(index, 1);
  };
}

/** The listeners of a page slot as they stand now, in the order they joined. */
export function pagePriceListeners(slot: PagePriceListenerSlot): readonly PriceTickCallback[] {
  return pageSlots.get(slot)!.map((entry) => entry.listener);
}

/** The message a listener gets of the frame: a copy of its own, or the one reading the readers share. */
function messageFor(frame: PriceTickFrame, use: MessageUse): GetScriptFromSocket {
  return use === "reads" ? frame.shared() : frame.decode();
}

/** Runs one listener; its failure is logged and keeps no later listener from the frame. */
function deliver(name: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    console.debug(`Price listener ${name} failed`, error);
  }
}

/** The frame read, when the feed's worker has not read it already; throws for a frame that is no price message. */
function readFrame(frame: unknown): PriceTickFrame {
  if (frame instanceof PriceTickFrame) return frame;
  if (frame instanceof UnreadableFrame) throw new Error(frame.reason);
  if (typeof frame !== "string") throw new TypeError("the frame is not text");
  return PriceTickFrame.parse(frame);
}

/**
 * Hands one frame of the price feed to the registered listening controllers in the fixed order, then to
 * the listeners of the shown pages, slot by slot (as the slots stood when the frame arrived). A listener
 * that changes its message gets a decode of its own; those that only read share one. Nothing is decoded
 * while nobody listens; a frame that is no readable price message reaches nobody; frames are dropped
 * while the user is signed out.
 */
export function dispatchPriceFrame(frame: unknown): void {
  if (session.isLoggedOut) return;
  // Every registration is asked about before the first listener runs.
  const listening = slots.filter((entry): entry is SlotEntry => entry !== undefined && registry.isRegistered(entry.type));
  const callbacks = PAGE_PRICE_LISTENER_ORDER.flatMap((slot) => pageSlots.get(slot)!);
  if (listening.length === 0 && callbacks.length === 0) return;

  let decoded: PriceTickFrame;
  try {
    decoded = readFrame(frame);
  } catch (error) {
    console.debug("Price frame dropped", error);
    return;
  }

  for (const entry of listening) {
    // An earlier listener may have closed a route and with it this controller's registration.
    let controller: unknown;
    deliver(entry.type.name, () => {
      controller = registry.maybeFind(entry.type);
    });
    if (controller === undefined) continue;
    for (const listen of entry.listeners) deliver(entry.type.name, () => listen(controller, messageFor(decoded, entry.use)));
  }
  for (const { listener, use } of callbacks) deliver("callback", () => listener(messageFor(decoded, use)));
}
