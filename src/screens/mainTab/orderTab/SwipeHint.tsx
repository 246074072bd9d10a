import { useEffect, useRef } from "react";
import type { AnimationItem } from "lottie-web";

/**
 * The one-time hint that rows can be swiped: an animation of a swipe to the left, over the page. A tap on
 * it, or a drag that starts on it, dismisses it.
 */
export function SwipeHint({ onDismiss }: { onDismiss: () => void }) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let isCurrent = true;
    let animation: AnimationItem | undefined;
    Promise.all([import("lottie-web/build/player/lottie_light"), import("./swipe.json")]).then(
      ([player, data]) => {
        if (!isCurrent || container.current === null) return;
        animation = player.default.loadAnimation({
          container: container.current,
          renderer: "svg",
          loop: true,
          autoplay: true,
          animationData: data.default,
        });
      },
      (error: unknown) => console.error("The swipe hint could not be loaded", error),
    );
    return () => {
      isCurrent = false;
      animation?.destroy();
    };
  }, []);
  return (
    <div
      ref={container}
      className="swipe-hint"
      role="button"
      aria-label="Swipe a row to the left for its actions"
      data-animation="resources/assets/images/swipe.json"
      onClick={onDismiss}
      onPointerDown={(event) => {
        event.stopPropagation();
        onDismiss();
      }}
    />
  );
}
