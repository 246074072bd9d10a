import type { ReactNode } from "react";
import { AppColors } from "../../constant/AppColors";
import { AppImage } from "../../constant/appImages";
import { AppNavigationBar } from "../appBars";
import "./reportPage.css";

/**
 * The frame of a report or log page: the top bar with its title, the back button and, when the page has a
 * filter, the filter icon; the page's content fills the rest.
 */
export function ReportPage({ title, onFilter, children }: { title: string; onFilter?: () => void; children: ReactNode }) {
  const colors = new AppColors();
  const filterIcon = onFilter && <AppImage name="filter" size={20} tint={colors.bodyTextColor} label="Filter" />;
  return (
    <div className="report-page" style={{ backgroundColor: colors.contrastColor }} aria-label={title}>
      <AppNavigationBar titleText={title} isCustomBack={false} isRightAction={onFilter !== undefined} rightIcon={filterIcon} onRightClick={onFilter} />
      {children}
    </div>
  );
}
