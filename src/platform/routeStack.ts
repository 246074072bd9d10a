import { action, makeObservable, observable } from "mobx";
import type { ReactNode } from "react";
import type { OwnerId } from "./registry";

/** What a page is given when it builds. */
export interface PageContext {
  readonly routeId: number;
  readonly routeName: string | null;
}

/** A page object: made once per opened route; pages read their inputs from the route arguments. */
export interface Page {
  build(context: PageContext): ReactNode;
}

/** Registers the controllers a route's page needs, when the route opens. */
export interface Binding {
  dependencies(): void;
}

export interface RouteDefinition {
  name: string;
  page: () => Page;
  binding?: Binding;
  /** When set, the route may open on top of itself. */
  canNest?: boolean;
  /** Asked before the system back pops a page of this route; false keeps it. */
  onSystemBack?: () => boolean;
}

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteEntry {
  readonly id: OwnerId;
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly page: Page;
  readonly arguments: unknown;
  readonly canNest: boolean;
  /** Dialogs and sheets: a tap on the barrier closes the entry. */
  readonly barrierDismissible: boolean;
  /** Asked before the system back (browser back, Android back gesture) pops this entry; false keeps it. */
  readonly onSystemBack: (() => boolean) | undefined;
}

/** Closes one dialog or sheet, wherever it stands in the stack. */
export interface OverlayHandle {
  readonly isOpen: boolean;
  close(result?: unknown): void;
}

export interface OverlayOptions {
  barrierDismissible?: boolean;
  onSystemBack?: () => boolean;
}

export interface PushOptions {
  arguments?: unknown;
  canNest?: boolean;
  name?: string;
  onSystemBack?: () => boolean;
}

/**
 * The in-memory route stack: pages, dialogs and sheets are all entries, and going back pops
 * whatever is on top. Leaving the stack releases the controllers the entry owns.
 */
export class RouteStack {
  readonly entries = observable.array<RouteEntry>([], { deep: false });
  private routes = new Map<string, RouteDefinition>();
  private nextId = 1;
  private results = new Map<OwnerId, (result: unknown) => void>();
  private openingEntry: RouteEntry | null = null;
  private replacedListeners = new Set<() => void>();

  constructor(private release: (owner: OwnerId) => void) {
    makeObservable<RouteStack, "insert" | "remove">(this, {
      toNamed: action,
      off: action,
      offAll: action,
      offAllNamed: action,
      back: action,
      push: action,
      openOverlay: action,
      systemBack: action,
      insert: action,
      remove: action,
    });
  }

  setRoutes(definitions: readonly RouteDefinition[]): void {
    this.routes = new Map(definitions.map((d) => [d.name, d]));
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The name of the route on top (null for an unnamed page, dialog or sheet). */
  get currentRoute(): string | null {
    return this.top?.name ?? null;
  }

  /** The page on top under any dialogs and sheets: the page the user is on. */
  get topPage(): RouteEntry | undefined {
    return this.entries.findLast((entry) => entry.kind === "page");
  }

  /** The name of the page the user is on, whatever dialogs and sheets stand over it. */
  get currentPageRoute(): string | null {
    return this.topPage?.name ?? null;
  }

  /** The arguments of the route on top; while a binding runs, those of the route being opened. */
  get arguments(): unknown {
    return (this.openingEntry ?? this.top)?.arguments;
  }

  /** The route that registrations made now belong to. */
  get currentOwner(): OwnerId | null {
    return (this.openingEntry ?? this.top)?.id ?? null;
  }

  /**
   * Opens a named route on top. Refused (resolves undefined at once, nothing runs) when the page on
   * top, under any dialogs and sheets, has the same name and may not nest. Resolves with the value the
   * route is closed with.
   */
  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const definition = this.definition(name);
    if (this.currentPageRoute === name && !definition.canNest) return Promise.resolve(undefined);
    return this.insert<T>(definition, args);
  }

  /** Replaces the route on top with a named route. */
  off<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const definition = this.definition(name);
    const top = this.top;
    if (top) this.remove(top, undefined);
    return this.insert<T>(definition, args);
  }

  /** Leaves `name` as the only route: every other entry and its controllers go. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const definition = this.definition(name);
    this.offAll();
    return this.insert<T>(definition, args);
  }

  /** Empties the stack (the caller opens the next route). */
  offAll(): void {
    for (const entry of [...this.entries].reverse()) this.remove(entry, undefined);
    for (const listener of [...this.replacedListeners]) listener();
  }

  /** Pushes a page object that is not in the route table. */
  push<T = unknown>(page: Page, options: PushOptions = {}): Promise<T | undefined> {
    return this.insert<T>(
      { name: options.name ?? "", page: () => page, canNest: options.canNest ?? true },
      options.arguments,
      "page",
      { onSystemBack: options.onSystemBack },
    );
  }

  /** Opens a dialog or sheet; the handle closes exactly this entry. */
  openOverlay(kind: "dialog" | "sheet", page: Page, options: OverlayOptions = {}): OverlayHandle & { result: Promise<unknown> } {
    let entry: RouteEntry | undefined;
    const result = this.insert({ name: "", page: () => page, canNest: true }, undefined, kind, {
      ...options,
      onCreated: (created) => (entry = created),
    });
    const entries = this.entries;
    return {
      result,
      get isOpen() {
        return entry !== undefined && entries.includes(entry);
      },
      close: (value?: unknown) => {
        if (entry) this.remove(entry, value);
      },
    };
  }

  /** Goes back one entry (page, dialog or sheet); the last page is never popped. */
  back(result?: unknown): void {
    const top = this.top;
    if (!top || (this.entries.length === 1 && top.kind === "page")) return;
    this.remove(top, result);
  }

  /** Closes the entry whose barrier was tapped, when it allows that. */
  dismissByBarrier(entry: RouteEntry): void {
    if (entry.barrierDismissible && this.entries.includes(entry)) this.remove(entry, undefined);
  }

  /** The browser's back button and the Android back gesture: asks the top entry, then goes back. */
  systemBack(): void {
    const top = this.top;
    if (!top) return;
    if (top.onSystemBack && !top.onSystemBack()) return;
    this.back();
  }

  /** Listens for the whole stack being replaced (toasts and timers that must not outlive it). */
  onStackReplaced(listener: () => void): () => void {
    this.replacedListeners.add(listener);
    return () => this.replacedListeners.delete(listener);
  }

  private definition(name: string): RouteDefinition {
    const definition = this.routes.get(name);
    if (!definition) throw new Error(`Unknown route ${name}`);
    return definition;
  }

  private insert<T>(
    definition: RouteDefinition,
    args: unknown,
    kind: RouteKind = "page",
    extra: OverlayOptions & { onCreated?: (entry: RouteEntry) => void } = {},
  ): Promise<T | undefined> {
    const entry: RouteEntry = {
      id: this.nextId++,
      name: kind === "page" && definition.name !== "" ? definition.name : null,
      kind,
      page: undefined as unknown as Page,
      arguments: args,
      canNest: definition.canNest ?? false,
      barrierDismissible: extra.barrierDismissible ?? kind === "sheet",
      onSystemBack: extra.onSystemBack ?? definition.onSystemBack,
    };
    const result = new Promise<T | undefined>((resolve) => this.results.set(entry.id, resolve as (r: unknown) => void));
    const previous = this.openingEntry;
    this.openingEntry = entry;
    try {
      definition.binding?.dependencies();
      (entry as { page: Page }).page = definition.page();
    } finally {
      this.openingEntry = previous;
    }
    this.entries.push(entry);
    extra.onCreated?.(entry);
    return result;
  }

  private remove(entry: RouteEntry, result: unknown): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    this.release(entry.id);
    const resolve = this.results.get(entry.id);
    this.results.delete(entry.id);
    resolve?.(result);
  }
}
