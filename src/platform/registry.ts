/** What the registry calls on the controllers it holds. */
export interface Lifecycle {
  /** Runs once, when the controller is registered (`put`) or made by its first lookup (`lazyPut`). */
  onInit?(): void;
  /** Runs once, after its owning route has left the stack. */
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

/** Who owns a registration: the route whose binding (or page) registered it. */
export type OwnerId = number;

interface Entry {
  instance: Lifecycle | undefined;
  maker: (() => Lifecycle) | undefined;
  owner: OwnerId | null;
}

/**
 * Controllers keyed by their class. A registration for a type already held is ignored, so
 * sub-pages share the controller of the page under them. A registration belongs to the route that
 * registered it, even when the controller is made later by a lookup from another route.
 */
export class ControllerRegistry {
  private entries = new Map<ControllerType<unknown>, Entry>();

  /**
   * @param currentOwner the route a registration made now belongs to (null: no route yet).
   * @param afterFrame runs the close operations once the current frame is over.
   */
  constructor(
    private currentOwner: () => OwnerId | null,
    private afterFrame: (action: () => void) => void,
  ) {}

  /** Registers and starts `instance` at once; returns the instance that is registered. */
  put<T extends Lifecycle>(type: ControllerType<T>, instance: T): T {
    const held = this.entries.get(type);
    if (held) return this.find(type);
    this.entries.set(type, { instance, maker: undefined, owner: this.currentOwner() });
    instance.onInit?.();
    return instance;
  }

  /** Registers a maker that runs at the first `find` of the type. */
  lazyPut<T extends Lifecycle>(type: ControllerType<T>, maker: () => T): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { instance: undefined, maker, owner: this.currentOwner() });
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Whether the type is registered and its controller already made. */
  isCreated(type: ControllerType<unknown>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /** The controller of `type`, made now when only its maker is registered; throws when none is registered. */
  find<T>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`No controller of type ${type.name} is registered`);
    if (!entry.instance) {
      const instance = entry.maker!();
      entry.instance = instance;
      entry.maker = undefined;
      instance.onInit?.();
    }
    return entry.instance as T;
  }

  /** The controller of `type` when it is registered (making it if needed), else undefined. */
  maybeFind<T>(type: ControllerType<T>): T | undefined {
    return this.entries.has(type) ? this.find(type) : undefined;
  }

  /** Unregisters `type` at once and closes its controller after the frame. */
  delete(type: ControllerType<unknown>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    this.closeLater([entry]);
  }

  /**
   * Called when a route leaves the stack: its registrations leave lookup at once (so a fresh
   * binding of the same type registers anew) and its controllers close after the frame.
   */
  releaseOwner(owner: OwnerId): void {
    const released: Entry[] = [];
    for (const [type, entry] of this.entries) {
      if (entry.owner === owner) {
        this.entries.delete(type);
        released.push(entry);
      }
    }
    this.closeLater(released);
  }

  private closeLater(entries: Entry[]): void {
    const made = entries.map((e) => e.instance).filter((c): c is Lifecycle => c !== undefined);
    if (made.length === 0) return;
    this.afterFrame(() => {
      for (const controller of made) controller.onClose?.();
    });
  }
}
