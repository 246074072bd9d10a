import type { Clock } from "./clock";
import { timedFetch, type FetchFunction } from "./timedFetch";

/** A file in the app's temporary directory. */
export interface TempFile {
  /** The directory's path, "/", then `name`. */
  readonly path: string;
  readonly name: string;
  readonly blob: Blob;
}

/** The app's temporary directory: files live until removed or the app ends. */
export interface TemporaryDirectory {
  readonly path: string;
  /** Saves `blob` under `name` (made safe), replacing a file of the same name. */
  save(name: string, blob: Blob): TempFile;
  list(): TempFile[];
  /** False when there was no such file. */
  remove(path: string): boolean;
}

export interface DownloadRequest {
  /** An absolute http(s) address. */
  readonly url: string;
  /** Request headers; sent only to the back office's own origins. */
  readonly headers: Readonly<Record<string, string>>;
  /** The file's extension; empty: the file is named after the address's last path segment. */
  readonly type?: string;
}

export interface Files {
  readonly temporaryDirectory: TemporaryDirectory;
  /** Downloads into the temporary directory; undefined on any failure and on every reply but 200. */
  download(request: DownloadRequest): Promise<TempFile | undefined>;
  /** Hands the file to the device: the browser saves it and offers to open it. */
  open(file: TempFile): void;
}

const MAX_NAME_LENGTH = 120;
const FALLBACK_NAME = "download";

/**
 * Makes a text taken from outside (an address, a reply) safe as a file name: no path separators,
 * no control or reserved characters, no "..", no leading dots, at most `maxLength` characters
 * (the extension kept when cut).
 */
export function sanitizeFileName(raw: string, maxLength = MAX_NAME_LENGTH): string {
  let name = raw;
  try {
    name = decodeURIComponent(raw);
  } catch {
    // Not percent-encoded text: keep it as it is.
  }
  name = name
    .replace(/[\u0000-\u001f\u007f/\\<>:"|?*]/g, "_")
    .replace(/\.{2,}/g, ".")
    .trim()
    .replace(/^\.+/, "");
  if (name.length > maxLength) {
    const dot = name.lastIndexOf(".");
    const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : "";
    name = name.slice(0, maxLength - extension.length) + extension;
  }
  return name === "" ? FALLBACK_NAME : name;
}

/** "<epoch ms>.<type>", or "<epoch ms>.<last path segment of the address>" when there is no type. */
export function downloadFileName(address: URL, type: string, epochMs: number): string {
  const segment = address.pathname.slice(address.pathname.lastIndexOf("/") + 1);
  return `${epochMs}.${sanitizeFileName(type !== "" ? type : segment)}`;
}

/** Whether `address` is served by one of the `trusted` origins (scheme, host and port alike). */
export function isTrustedOrigin(address: URL, trusted: readonly string[]): boolean {
  return trusted.includes(address.origin);
}

export function createMemoryTemporaryDirectory(path = "/temporary"): TemporaryDirectory {
  const files = new Map<string, TempFile>();
  return {
    path,
    save(name, blob) {
      const safe = sanitizeFileName(name);
      const file: TempFile = { path: `${path}/${safe}`, name: safe, blob };
      files.set(file.path, file);
      return file;
    },
    list: () => [...files.values()],
    remove: (filePath) => files.delete(filePath),
  };
}

export interface WebFilesOptions {
  clock: Clock;
  /** Origins that may receive the request headers (they carry the session token). */
  trustedOrigins: readonly string[];
  fetchFn?: FetchFunction;
  timeoutMs?: number;
  temporaryDirectory?: TemporaryDirectory;
  /** Hands a saved file to the browser; the default clicks a download link. */
  saveToDevice?: (file: TempFile) => void;
}

const DOWNLOAD_TIMEOUT_MS = 300_000;
/** Long enough for the browser to start reading the object address. */
const OBJECT_URL_LIFETIME_MS = 60_000;

export function createWebFiles(options: WebFilesOptions): Files {
  const { clock, trustedOrigins, timeoutMs = DOWNLOAD_TIMEOUT_MS } = options;
  const fetchFn = options.fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  const temporaryDirectory = options.temporaryDirectory ?? createMemoryTemporaryDirectory();
  const saveToDevice =
    options.saveToDevice ??
    ((file: TempFile) => {
      const objectUrl = URL.createObjectURL(file.blob);
      const link = document.createElement("a");
      link.href = objectUrl;
      link.download = file.name;
      link.rel = "noopener";
      link.click();
      clock.setTimeout(() => URL.revokeObjectURL(objectUrl), OBJECT_URL_LIFETIME_MS);
    });

  return {
    temporaryDirectory,

    async download(request) {
      let address: URL;
      try {
        address = new URL(request.url);
      } catch {
        return undefined;
      }
      if (address.protocol !== "https:" && address.protocol !== "http:") return undefined;
      const trusted = isTrustedOrigin(address, trustedOrigins);
      const init: RequestInit = {
        method: "GET",
        headers: trusted ? { ...request.headers } : {},
        credentials: trusted ? "same-origin" : "omit",
        // A redirect could carry the headers elsewhere; like every back-office call, it fails.
        redirect: "manual",
        cache: "no-store",
      };
      try {
        const blob = await timedFetch(fetchFn, clock, address.href, init, timeoutMs, (reply) =>
          reply.status === 200 ? reply.blob() : undefined,
        );
        if (!blob) return undefined;
        const name = downloadFileName(address, request.type ?? "", clock.now().getTime());
        return temporaryDirectory.save(name, blob);
      } catch {
        return undefined;
      }
    },

    open(file) {
      saveToDevice(file);
    },
  };
}

/** Files for tests: `replies` maps an address to the body downloaded from it. */
export class FakeFiles implements Files {
  readonly temporaryDirectory = createMemoryTemporaryDirectory();
  readonly replies = new Map<string, Blob>();
  readonly requests: DownloadRequest[] = [];
  readonly opened: TempFile[] = [];

  constructor(private clock: Clock) {}

  async download(request: DownloadRequest): Promise<TempFile | undefined> {
    this.requests.push(request);
    const blob = this.replies.get(request.url);
    if (!blob) return undefined;
    const name = downloadFileName(new URL(request.url), request.type ?? "", this.clock.now().getTime());
    return this.temporaryDirectory.save(name, blob);
  }

  open(file: TempFile): void {
    this.opened.push(file);
  }
}
