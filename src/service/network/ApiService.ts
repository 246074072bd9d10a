import { platform } from "../../platform/platform";
import { timedFetch } from "../../platform/timedFetch";
import { handleExpiredSession } from "./expiredSession";

/** The base options of every back-office call. */
export interface ApiOptions {
  /** The REST base: the back-office address setting followed by "/api/v1/". */
  readonly baseUrl: string;
  readonly contentType: "application/json";
  /** Connecting and receiving together; a slower call fails. */
  readonly timeoutMs: number;
}

export type HttpMethod = "GET" | "POST";

export interface ApiRequest {
  readonly method: HttpMethod;
  /** Relative to the base address ("user/login"), or an absolute address. */
  readonly path: string;
  /** The per-call headers; the content type of the options is added to them. */
  readonly headers: Readonly<Record<string, string>>;
  /** JSON text; none for a GET or a POST without a body. */
  readonly body?: string;
}

/** The call failed: no reply record is made of it. */
export class ApiCallError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ApiCallError";
  }
}

const API_PATH = "/api/v1/";
const TIMEOUT_MS = 300_000;
/** The statuses by which a server sends a request elsewhere. */
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const UNAUTHORIZED = 401;

/**
 * Applies the status rule to a back-office reply: a redirect fails the call (it is never followed, so
 * a request is never re-sent elsewhere or as another method); a 401 runs the expired-session sign-out,
 * which decides whether the reply is still read; every other status is read into the reply record.
 */
function checkStatus(reply: Response): void {
  // A browser hides a redirect it did not follow behind an opaque reply of status 0, so whatever the
  // redirect status, its reply cannot be read there; it fails here too.
  if (reply.type === "opaqueredirect" || REDIRECTS.has(reply.status)) {
    refuse(reply, `redirect (${reply.status}) refused`);
  }
  if (reply.status === UNAUTHORIZED && !handleExpiredSession()) {
    refuse(reply, "401: session expired");
  }
}

/** Fails the call, releasing the unread body so that its connection can be reused. */
function refuse(reply: Response, reason: string): never {
  reply.body?.cancel().catch(() => undefined);
  throw new ApiCallError(reason);
}

/** The one HTTP client of every `AllApiCallService`: one set of options, JSON both ways. */
export class ApiClient {
  constructor(readonly options: ApiOptions) {}

  /** Sends the request and hands the reply to `read` once the status rule has let it through. */
  send<T>(request: ApiRequest, read: (reply: Response) => Promise<T>): Promise<T> {
    const url = new URL(request.path, this.options.baseUrl).href;
    const init: RequestInit = {
      method: request.method,
      headers: { "Content-Type": this.options.contentType, ...request.headers },
      body: request.body,
      redirect: "manual",
      cache: "no-store",
    };
    return timedFetch(
      (input, requestInit) => globalThis.fetch(input, requestInit),
      platform.clock,
      url,
      init,
      this.options.timeoutMs,
      async (reply) => {
        checkStatus(reply);
        return read(reply);
      },
    );
  }

  /** Sends the request and gives the reply body as text. */
  sendForText(request: ApiRequest): Promise<string> {
    return this.send(request, (reply) => reply.text());
  }
}

/** The base options and the client, made on first use and kept for the whole run. */
export class ApiService {
  private static madeOptions: ApiOptions | undefined;
  private static madeClient: ApiClient | undefined;

  static get options(): ApiOptions {
    ApiService.madeOptions ??= {
      baseUrl: platform.settings.apiBaseUrl + API_PATH,
      contentType: "application/json",
      timeoutMs: TIMEOUT_MS,
    };
    return ApiService.madeOptions;
  }

  static get client(): ApiClient {
    ApiService.madeClient ??= new ApiClient(ApiService.options);
    return ApiService.madeClient;
  }
}
