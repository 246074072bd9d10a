import { useEffect, useRef } from "react";

/** The ticker's rhythm: a pause, a scroll to the end at a steady speed, a pause, a quick return. */
export const TICKER_PAUSE_MS = 2000;
export const TICKER_SPEED_PX_PER_S = 20;
export const TICKER_RETURN_MS = 800;

/** The keyframes of one round of a text `overflow` pixels wider than its box; none when it fits. */
export function tickerKeyframes(overflow: number): { keyframes: Keyframe[]; durationMs: number } | null {
  if (overflow <= 0) return null;
  const scrollMs = (overflow / TICKER_SPEED_PX_PER_S) * 1000;
  const durationMs = TICKER_PAUSE_MS + scrollMs + TICKER_PAUSE_MS + TICKER_RETURN_MS;
  const at = (ms: number) => ms / durationMs;
  const end = `translateX(${-overflow}px)`;
  return {
    durationMs,
    keyframes: [
      { transform: "translateX(0)", offset: 0 },
      { transform: "translateX(0)", offset: at(TICKER_PAUSE_MS), easing: "linear" },
      { transform: end, offset: at(TICKER_PAUSE_MS + scrollMs) },
      { transform: end, offset: at(TICKER_PAUSE_MS + scrollMs + TICKER_PAUSE_MS), easing: "ease-out" },
      { transform: "translateX(0)", offset: 1 },
    ],
  };
}

/** One line of text that, while `isRunning`, scrolls to its end and back, round after round. */
export function NewsTicker({ text, isRunning, style }: { text: string; isRunning: boolean; style: React.CSSProperties }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const box = boxRef.current;
    const line = textRef.current;
    if (!isRunning || !box || !line || typeof line.animate !== "function") return;
    const round = tickerKeyframes(line.scrollWidth - box.clientWidth);
    if (!round) return;
    const animation = line.animate(round.keyframes, { duration: round.durationMs, iterations: Infinity });
    return () => animation.cancel();
  }, [text, isRunning]);
  return (
    <div ref={boxRef} className="news-ticker">
      <span ref={textRef} className="news-ticker-text" style={style}>
        {text}
      </span>
    </div>
  );
}
