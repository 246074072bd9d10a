/** Handing things to the device outside the app: web pages to the browser, texts to the share sheet. */
export interface ExternalLinks {
  /** Opens an address with the device's handler for web pages; settles once handed over. Never fails. */
  openWeb(url: string): Promise<void>;
  /** Opens the device's share sheet with `text`; settles when it closes. Never fails. */
  share(text: string): Promise<void>;
}

type NavigatorLike = Partial<Pick<Navigator, "share">> & { clipboard?: Pick<Clipboard, "writeText"> };
type WindowLike = Pick<Window, "open">;

/** The browser's: a new browsing context for pages; the Web Share sheet, or the clipboard where there is none. */
export function createWebExternalLinks(win: WindowLike = globalThis.window, nav: NavigatorLike = globalThis.navigator): ExternalLinks {
  return {
    async openWeb(url) {
      try {
        win.open(url, "_blank", "noopener,noreferrer");
      } catch (error) {
        console.debug("Opening a web page failed", error);
      }
    },
    async share(text) {
      try {
        if (nav.share) await nav.share({ text });
        else await nav.clipboard?.writeText(text);
      } catch (error) {
        // A cancelled sheet ends up here too.
        console.debug("Sharing ended without sharing", error);
      }
    },
  };
}

/** Records what was opened and shared. */
export class FakeExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  readonly shared: string[] = [];

  async openWeb(url: string): Promise<void> {
    this.opened.push(url);
  }

  async share(text: string): Promise<void> {
    this.shared.push(text);
  }
}
