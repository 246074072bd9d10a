import { runInAction, when, type IReactionDisposer } from "mobx";
import type { DateTimeValue } from "../../constant/dateHelpers";
import { JsonNumber } from "../../modelClass/json";
import type { TimerHandle } from "../../platform/clock";
import { routeStack } from "../../platform/framework";
import { platform } from "../../platform/platform";
import type { OwnerId } from "../../platform/registry";
import { BaseController } from "../BaseViewController/BaseController";

export const TICK_MS = 200;
export const TICKS_BEFORE_CLOSE = 4;

/**
 * A value in its text form: a number keeps the kind it arrived with ("100.0" for a real 100); a plain
 * number counts as real when `isReal`. Absent values show as the empty text.
 */
export function valueText(value: unknown, isReal: boolean): string {
  if (value === undefined || value === null) return "";
  if (value instanceof JsonNumber) return value.toString();
  if (typeof value === "number") return isReal ? JsonNumber.double(value).toString() : String(value);
  return String(value);
}

function readArgument(args: unknown, key: string): unknown {
  if (args instanceof Map) return args.get(key);
  return typeof args === "object" && args !== null ? (args as Record<string, unknown>)[key] : undefined;
}

function isDateTime(value: unknown): value is DateTimeValue {
  return value instanceof Date || (typeof value === "object" && value !== null && "toDate" in value && "isUtc" in value);
}

/** The order outcome screen: shows what was ordered and closes its own page 4 ticks of 200 ms after it starts. */
export class SuccessFailController extends BaseController {
  symbolName: string | null = null;
  priceText = "";
  qtyText = "";
  orderType: string | null = null;
  expiryDate: DateTimeValue | null = null;
  /** The asset path of the animation: the success or the fail animation. */
  animationAsset = "";
  ticksLeft = TICKS_BEFORE_CLOSE;
  private tickTimer: TimerHandle | null = null;
  private pendingClose: IReactionDisposer | null = null;

  /** @param routeId the route of this screen, the one entry its self-close may remove. */
  constructor(private readonly routeId: OwnerId) {
    super();
  }

  override onInit(): void {
    const args = routeStack.entries.find((entry) => entry.id === this.routeId)?.arguments;
    const symbol = readArgument(args, "symbol");
    const orderType = readArgument(args, "orderType");
    const expiry = readArgument(args, "expiryDate");
    const asset = readArgument(args, "lotti");
    this.symbolName = typeof symbol === "string" ? symbol : null;
    this.priceText = valueText(readArgument(args, "price"), true);
    this.orderType = typeof orderType === "string" ? orderType : null;
    this.qtyText = valueText(readArgument(args, "qty"), false);
    this.expiryDate = isDateTime(expiry) ? expiry : null;
    this.animationAsset = typeof asset === "string" ? asset : "";
    this.update();
    this.startTimer();
  }

  /** Starts the tick timer unless one is running. */
  startTimer(): void {
    if (this.tickTimer?.isActive) return;
    this.tickTimer = platform.clock.setInterval(() => runInAction(() => this.tick()), TICK_MS);
  }

  override onClose(): void {
    this.tickTimer?.cancel();
    this.pendingClose?.();
  }

  private tick(): void {
    this.ticksLeft -= 1;
    if (this.ticksLeft <= 0) {
      this.tickTimer?.cancel();
      this.closeOwnRoute();
    }
    this.update();
  }

  /**
   * Takes this screen's own page off the stack, never another: while a dialog or page stands above it,
   * the screen closes as soon as it is on top again.
   */
  private closeOwnRoute(): void {
    const isOnTop = () => routeStack.top?.id === this.routeId;
    const isOpen = () => routeStack.entries.some((entry) => entry.id === this.routeId);
    this.pendingClose = when(
      () => isOnTop() || !isOpen(),
      () => {
        if (isOnTop()) routeStack.back();
      },
    );
  }
}
