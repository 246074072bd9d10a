import { memo } from "react";
import { observer } from "mobx-react-lite";
import type { RouteEntry, RouteStack } from "./routeStack";
import "./routeHost.css";

/**
 * Draws the route stack: every entry stays mounted (so a page keeps its state under the pages
 * above it); only the top page and the dialogs and sheets above it are shown.
 */
export const RouteHost = observer(function RouteHost({ stack }: { stack: RouteStack }) {
  const entries = stack.entries;
  let topPage = entries.length - 1;
  while (topPage > 0 && entries[topPage].kind !== "page") topPage--;
  return (
    <div className="route-host">
      {entries.map((entry, index) => (
        <RouteLayer key={entry.id} entry={entry} stack={stack} visible={index >= topPage} isTop={index === entries.length - 1} />
      ))}
    </div>
  );
});

const RouteLayer = memo(function RouteLayer({
  entry,
  stack,
  visible,
  isTop,
}: {
  entry: RouteEntry;
  stack: RouteStack;
  visible: boolean;
  isTop: boolean;
}) {
  const content = entry.page.build({ routeId: entry.id, routeName: entry.name });
  if (entry.kind === "page") {
    return (
      <section className="route-page" hidden={!visible} aria-hidden={!isTop || undefined}>
        {content}
      </section>
    );
  }
  return (
    <div className={`route-overlay route-${entry.kind}`} hidden={!visible}>
      <div className="route-barrier" data-testid="route-barrier" onClick={() => stack.dismissByBarrier(entry)} />
      <div className={`route-${entry.kind}-body`} role="dialog" aria-modal="true">
        {content}
      </div>
    </div>
  );
});
