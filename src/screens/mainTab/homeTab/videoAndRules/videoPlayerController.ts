import { BaseController } from "../../../BaseViewController/BaseController";
import { HeaderVideo } from "../headerVideo";

/** The video of the video page is a content setting of the build; without one the page stays empty. */
const VIDEO_PAGE_ID = String(import.meta.env.VITE_VIDEO_PAGE_ID ?? "").trim();

/**
 * The video page's player: the same embedded player, with the same parameters, as the market-watch header.
 * The installed app locks no orientation, so the page turns with the phone as the video needs.
 */
export class videoPlayerController extends BaseController {
  player: HeaderVideo | null = null;

  constructor(private readonly videoId: string = VIDEO_PAGE_ID) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.player = new HeaderVideo(this.videoId);
  }

  /** The video host's embed address of the video ("/embed/" and the id); none without a valid video id. */
  get embedAddress(): string | null {
    const address = this.player?.embedUrl ?? null;
    return address === null ? null : address.split("?")[0];
  }
}
