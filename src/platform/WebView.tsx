import { useEffect, useRef, useState, type ComponentType } from "react";

export interface WebViewProps {
  /** The page to load, given once when the view is made; an empty or non-http(s) address loads nothing. */
  url: string;
  title?: string;
  className?: string;
  onCreated?: () => void;
  onLoadStart?: () => void;
  /** 0 to 100. A frame reports no progress in between, only 100 when the page has loaded. */
  onProgress?: (percent: number) => void;
  onLoadStop?: () => void;
}

/** A view that loads a web page. */
export type WebViewComponent = ComponentType<WebViewProps>;

/** The address when it may be loaded in a frame: http(s) only (no script or data addresses). */
export function loadableUrl(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The frame's sandbox: scripts run, always in an opaque origin. Scripts together with the page's own
 * origin could lift the sandbox off a page of the app's origin, so the two are never given together.
 */
export const WEB_VIEW_SANDBOX = "allow-scripts";

/** The web's view: a sandboxed frame, `aria-busy` while its page loads. */
export function createWebView(): WebViewComponent {
  return function WebView({ url, title = "", className, onCreated, onLoadStart, onProgress, onLoadStop }: WebViewProps) {
    const [firstUrl] = useState(url);
    const target = loadableUrl(firstUrl);
    const [loading, setLoading] = useState(target !== undefined);
    const handlers = useRef({ onCreated, onLoadStart, onProgress, onLoadStop });
    useEffect(() => {
      handlers.current = { onCreated, onLoadStart, onProgress, onLoadStop };
    });

    useEffect(() => {
      handlers.current.onCreated?.();
      if (target) handlers.current.onLoadStart?.();
      // Runs once: the address is the view's first request and is never changed.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    const loaded = () => {
      setLoading(false);
      handlers.current.onProgress?.(100);
      handlers.current.onLoadStop?.();
    };

    return (
      <div className={className} aria-busy={loading} style={{ position: "relative", width: "100%", height: "100%" }}>
        <iframe
          title={title}
          src={target?.href}
          sandbox={target ? WEB_VIEW_SANDBOX : ""}
          referrerPolicy="no-referrer"
          onLoad={target ? loaded : undefined}
          style={{ border: 0, width: "100%", height: "100%", display: "block" }}
        />
      </div>
    );
  };
}

/** A web view on screen in a test; `props` are its latest. */
export interface FakeWebViewHandle {
  readonly props: WebViewProps;
}

/** Web views for tests: draws a placeholder and lists the views on screen. */
export function createFakeWebView(): { WebView: WebViewComponent; shown: FakeWebViewHandle[] } {
  const shown: FakeWebViewHandle[] = [];
  function WebView(props: WebViewProps) {
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      const handle: FakeWebViewHandle = {
        get props() {
          return latest.current;
        },
      };
      shown.push(handle);
      handle.props.onCreated?.();
      return () => {
        shown.splice(shown.indexOf(handle), 1);
      };
    }, []);
    return <div data-testid="web-view" data-url={props.url} />;
  }
  return { WebView, shown };
}
