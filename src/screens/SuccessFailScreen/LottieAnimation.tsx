import { useEffect, useRef } from "react";
import type { AnimationItem } from "lottie-web";

/** The app's animation assets by their asset path; each loads on first use, outside the start-up bundle. */
const animationAssets: Readonly<Record<string, () => Promise<{ default: unknown }>>> = {
  "resources/assets/images/success.json": () => import("./success.json"),
  "resources/assets/images/fail.json": () => import("./fail.json"),
};

/** Plays the Lottie animation named by `asset` once, filling the element's width. */
export function LottieAnimation({ asset, className }: { asset: string; className?: string }) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const loadData = animationAssets[asset];
    if (!loadData) {
      console.error(`No animation asset ${asset}`);
      return;
    }
    let isCurrent = true;
    let animation: AnimationItem | undefined;
    Promise.all([import("lottie-web/build/player/lottie_light"), loadData()]).then(
      ([player, data]) => {
        if (!isCurrent || container.current === null) return;
        animation = player.default.loadAnimation({
          container: container.current,
          renderer: "svg",
          loop: false,
          autoplay: true,
          animationData: data.default,
        });
      },
      (error: unknown) => console.error(`The animation ${asset} could not be loaded`, error),
    );
    return () => {
      isCurrent = false;
      animation?.destroy();
    };
  }, [asset]);
  return <div ref={container} className={className} data-animation={asset} />;
}
