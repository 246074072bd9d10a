import type { FastifyPluginAsync } from "fastify";
import { listeningUrl } from "../http/listeningUrl";
import { sendData } from "../http/envelope";

export const ANDROID_BUILD_PATH = "/downloads/desk.apk";

/** Stands in for the Android build: an empty ZIP archive (an APK is one), just its end-of-directory record. */
const PLACEHOLDER_ANDROID_BUILD = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

/** Public: the sign-in asks for the newest builds when the back office refuses this one. */
export const buildUrlRoutes: FastifyPluginAsync = async (app) => {
  app.get("/build-urls", { config: { public: true } }, async (_request, reply) => {
    const buildData = {
      macBuildUrl: null,
      windowBuildUrl: null,
      androidBuildUrl: `${listeningUrl("http", app)}${ANDROID_BUILD_PATH}`,
    };
    return sendData(reply, "Build urls fetched successfully.", { buildData });
  });
};

export const buildDownloadRoutes: FastifyPluginAsync = async (app) => {
  app.get(ANDROID_BUILD_PATH, async (_request, reply) =>
    reply.type("application/vnd.android.package-archive").send(PLACEHOLDER_ANDROID_BUILD),
  );
};
