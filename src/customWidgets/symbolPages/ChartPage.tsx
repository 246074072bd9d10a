import { observer } from "mobx-react-lite";
import { runInAction, type IObservableValue } from "mobx";
import { AppColors } from "../../constant/AppColors";
import { displayIndicator } from "../../constant/commonViews";
import { AppNavigationBar } from "../appBars";
import { platform } from "../../platform/platform";
import { chartAddress } from "./chartAddress";
import "./chartScreen.css";

/** The progress indicator over the web view while its page loads. */
const LoadingOverlay = observer(function LoadingOverlay({ isLoading }: { isLoading: IObservableValue<boolean> }) {
  return isLoading.get() ? <div className="chart-loading">{displayIndicator()}</div> : null;
});

/**
 * The chart server's page of `symbol` in a web view, under a bar titled with the symbol; `isLoading` is set
 * while the web view's page loads and shows the progress indicator over it.
 */
export function ChartPage({ symbol, isLoading }: { symbol: string; isLoading: IObservableValue<boolean> }) {
  const setLoading = (value: boolean) => runInAction(() => isLoading.set(value));
  const WebView = platform.webView;
  return (
    <div className="chart-page" style={{ backgroundColor: new AppColors().contrastColor }}>
      <AppNavigationBar titleText={symbol} isCustomBack={false} />
      <div className="chart-frame">
        <WebView
          url={chartAddress(platform.settings.chartUrl, symbol)}
          title={symbol}
          onLoadStart={() => setLoading(true)}
          onProgress={(percent) => setLoading(percent !== 100)}
          onLoadStop={() => setLoading(false)}
        />
        <LoadingOverlay isLoading={isLoading} />
      </div>
    </div>
  );
}
