import { observer } from "mobx-react-lite";
import { AppColors } from "../../constant/AppColors";
import "./placeholderRows.css";

/** `count` shimmering bars `height` high that stand in place of a report's rows while it loads. */
export const PlaceholderRows = observer(function PlaceholderRows({ count, height = 60 }: { count: number; height?: number }) {
  const colors = new AppColors();
  const bars = [];
  for (let index = 0; index < count; index++) bars.push(<li key={index} className="placeholder-row" style={{ height }} />);
  return (
    <ul
      className="placeholder-rows"
      aria-label="Loading"
      aria-busy="true"
      style={{ ["--shimmer-base" as string]: colors.shadeColor, ["--shimmer-highlight" as string]: colors.contrastColor }}
    >
      {bars}
    </ul>
  );
});
