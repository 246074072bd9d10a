import "./homeTab.css";

/** The small busy ring (30 across, a 2-point stroke) that stands in a list's place while its first load runs. */
export function ListBusyRing() {
  return (
    <div className="list-busy">
      <span className="list-busy-ring" role="progressbar" aria-label="Loading" />
    </div>
  );
}
