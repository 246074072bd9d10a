import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { routeStack } from "../../../../platform/framework";
import { platform } from "../../../../platform/platform";
import type { Page, PageContext } from "../../../../platform/routeStack";
import { billPageAddress } from "./billAddress";
import "./generateBill.css";

/**
 * The bill view: the bill's web page from the route argument "billHtml", in the sandboxed web view.
 * Only an http(s) address of the back office's own origin is loaded; anything else leaves it empty.
 */
export class HtmlViewerScreen implements Page {
  readonly address: string;

  constructor(args: unknown = routeStack.arguments) {
    const text = typeof args === "object" && args !== null ? (args as Record<string, unknown>).billHtml : undefined;
    this.address = typeof text === "string" ? billPageAddress(text) : "";
  }

  build(_context: PageContext): ReactNode {
    return <BillView address={this.address} />;
  }
}

const BillView = observer(function BillView({ address }: { address: string }) {
  const [WebView] = useState(() => platform.webView);
  return (
    <div className="generate-bill-page" style={{ backgroundColor: new AppColors().contrastColor }}>
      <AppNavigationBar titleText="View Bill" isCustomBack={false} isRightAction rightIcon={<span className="bill-view-empty-action" />} />
      <div className="bill-view-body">
        <WebView url={address} title="Bill" />
      </div>
    </div>
  );
});

/** A page nothing opens: the bill's title, a share icon without an action of its own, and "data". */
export class GenerateBillPdfViewScreen implements Page {
  build(_context: PageContext): ReactNode {
    return (
      <div className="generate-bill-page">
        <AppNavigationBar titleText="Generate Bill" isCustomBack={false} isRightAction rightIcon={<span className="material-icons" aria-label="Share">share</span>} />
        <p className="generate-bill-form">data</p>
      </div>
    );
  }
}
