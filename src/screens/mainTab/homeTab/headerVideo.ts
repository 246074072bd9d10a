/** The host of the embedded player; its origin is also the player's "origin" parameter. */
const VIDEO_HOST = "https://www.youtube-nocookie.com";

/** The parameters the header's player is made with. */
const PLAYER_PARAMETERS: Readonly<Record<string, string>> = {
  autoplay: "1",
  mute: "0",
  cc_lang_pref: "en",
  cc_load_policy: "1",
  color: "white",
  controls: "1",
  disablekb: "1",
  enablejsapi: "1",
  fs: "1",
  hl: "en",
  iv_load_policy: "1",
  loop: "0",
  modestbranding: "1",
  origin: VIDEO_HOST,
  playsinline: "1",
  rel: "1",
};

/** The video the header shows is a content setting of the build; without one the header stays empty. */
const HEADER_VIDEO_ID = String(import.meta.env.VITE_HEADER_VIDEO_ID ?? "").trim();

/**
 * The embedded video of the market-watch header. It asks its frame to play or pause through the player's
 * message interface; what it was last asked is kept and given to a frame that attaches later, so that a
 * video loaded while the header is closed starts paused.
 */
export class HeaderVideo {
  private frame: HTMLIFrameElement | null = null;
  private isPlaying = false;

  constructor(private readonly videoId: string = HEADER_VIDEO_ID) {}

  /** The address of the player; null when the build names no video. */
  get embedUrl(): string | null {
    if (!/^[A-Za-z0-9_-]+$/.test(this.videoId)) return null;
    return `${VIDEO_HOST}/embed/${this.videoId}?${new URLSearchParams(PLAYER_PARAMETERS).toString()}`;
  }

  /** Called by the header with its frame once the player has loaded, and with null when it goes. */
  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
    this.send();
  }

  play(): void {
    this.isPlaying = true;
    this.send();
  }

  pause(): void {
    this.isPlaying = false;
    this.send();
  }

  private send(): void {
    const command = JSON.stringify({ event: "command", func: this.isPlaying ? "playVideo" : "pauseVideo", args: [] });
    this.frame?.contentWindow?.postMessage(command, VIDEO_HOST);
  }
}
