import type { ReactNode } from "react";
import { platform } from "../../../../platform/platform";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { videoPlayerController } from "./videoPlayerController";
import "./videoAndRules.css";

/** The video full page in a web view; no app bar: the system back closes it. */
export class VideoPlayerScreen extends BaseView<videoPlayerController> {
  protected readonly controllerType = videoPlayerController;

  vBuilder(_context: PageContext): ReactNode {
    const WebView = platform.webView;
    return (
      <div className="video-page">
        <WebView url={this.controller.embedAddress ?? ""} title="Video" />
      </div>
    );
  }
}
