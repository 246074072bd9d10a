import { tradingClock, twoDigits } from "../trading/tradingZone";

/** One bar of a symbol's prices: the first, highest, lowest and last price of its interval and the volume traded in it. */
export interface PriceBar {
  /** The bar's start, in milliseconds since the epoch. */
  start: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

const MINUTE_MS = 60_000;
/** How long minute bars are kept: one day. */
const KEPT_MINUTES = 24 * 60;

/** The start of the interval of `minutes` that holds `time`, counted from the trading day's midnight. */
function intervalStart(time: number, minutes: number): number {
  const clock = tradingClock(time);
  const minuteOfDay = clock.hour * 60 + clock.minute;
  const minuteStart = time - clock.second * 1000 - new Date(time).getUTCMilliseconds();
  return minuteStart - (minuteOfDay % minutes) * MINUTE_MS;
}

/**
 * The intraday bars of every symbol, built from the feed's own ticks: each tick's last price goes into the
 * minute bar of its time, and the volume traded since the symbol's previous tick (the feed sends the day's
 * running volume) into that bar's volume. Longer intervals are made of the minute bars.
 */
export class PriceBars {
  private readonly minuteBars = new Map<string, PriceBar[]>();
  private readonly dayVolume = new Map<string, number>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  /** Takes in one tick of `symbolName`; a tick without a usable last price is ignored. */
  take(symbolName: string, quote: { ltp?: number; volume?: number }): void {
    const price = quote.ltp;
    if (typeof price !== "number" || !Number.isFinite(price) || price <= 0) return;
    const time = this.now().getTime();
    const start = intervalStart(time, 1);
    const volume = typeof quote.volume === "number" && Number.isFinite(quote.volume) ? quote.volume : undefined;
    const before = this.dayVolume.get(symbolName);
    const traded = volume !== undefined && before !== undefined && volume > before ? volume - before : 0;
    if (volume !== undefined) this.dayVolume.set(symbolName, volume);
    let bars = this.minuteBars.get(symbolName);
    if (!bars) this.minuteBars.set(symbolName, (bars = []));
    const last = bars.at(-1);
    if (last && last.start === start) {
      last.high = Math.max(last.high, price);
      last.low = Math.min(last.low, price);
      last.close = price;
      last.volume += traded;
    } else {
      bars.push({ start, open: price, high: price, low: price, close: price, volume: traded });
      const oldest = start - KEPT_MINUTES * MINUTE_MS;
      while (bars.length > 0 && bars[0].start <= oldest) bars.shift();
    }
  }

  /** Forgets every bar, as after a reset of the desk's data. */
  clear(): void {
    this.minuteBars.clear();
    this.dayVolume.clear();
  }

  /** The bars of `symbolName` at an interval of `minutes`, oldest first. */
  barsOf(symbolName: string, minutes: number): PriceBar[] {
    const joined: PriceBar[] = [];
    for (const bar of this.minuteBars.get(symbolName) ?? []) {
      const start = intervalStart(bar.start, minutes);
      const last = joined.at(-1);
      if (last && last.start === start) {
        last.high = Math.max(last.high, bar.high);
        last.low = Math.min(last.low, bar.low);
        last.close = bar.close;
        last.volume += bar.volume;
      } else {
        joined.push({ ...bar, start });
      }
    }
    return joined;
  }
}

/**
 * A bar's time as the intraday history sends it: "dd-MM-yyyy HH:mm" with its AM or PM, on the trading
 * clock. The text has no zone, and the app reads it as the phone's time: a phone in the trading zone shows
 * the exchange's clock, whatever the server's zone.
 */
export function barTimeText(start: number): string {
  const time = tradingClock(start);
  return `${twoDigits(time.day)}-${twoDigits(time.month)}-${time.year} ${twoDigits(time.hour)}:${twoDigits(time.minute)} ${time.hour < 12 ? "AM" : "PM"}`;
}
