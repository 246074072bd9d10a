import { parseJsonObject, type JsonObject } from "../../../modelClass/json";
import { ApiService, type HttpMethod } from "../ApiService";
import { requestHeaders } from "../requestHeaders";
import { bodyText } from "../requestBody";

/** What a reply is read into: a record class with its reader. */
export interface ReplyReader<R> {
  fromJson(json: JsonObject): R;
}

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * How every back-office call is sent: headers built afresh, the body written inside the failure guard,
 * the reply read into its record, and null on any failure. The area classes above it hold the calls.
 */
export class ApiCallBase {
  /** The headers of a call, built afresh from the session as it is now. */
  getHeaders(): Record<string, string> {
    return requestHeaders();
  }

  /**
   * Sends one request and reads its reply. `makeBody` runs inside the failure guard, so a body that
   * cannot be built (no signed-in user, a fraction where an integer belongs) sends nothing.
   */
  protected async call<R>(
    method: HttpMethod,
    path: string,
    makeBody: (() => JsonObject) | null,
    reader: ReplyReader<R>,
    onReply?: () => void,
  ): Promise<R | null> {
    try {
      const headers = this.getHeaders();
      const body = makeBody === null ? undefined : bodyText(makeBody());
      const text = await ApiService.client.sendForText({ method, path, headers, body });
      onReply?.();
      return reader.fromJson(parseJsonObject(text));
    } catch (error) {
      console.debug(`${method} ${path} gave no reply: ${describeError(error)}`);
      return null;
    }
  }

  protected get<R>(path: string, reader: ReplyReader<R>, onReply?: () => void): Promise<R | null> {
    return this.call("GET", path, null, reader, onReply);
  }

  /** A POST with a JSON body, or without a body when `makeBody` is null. */
  protected post<R>(path: string, makeBody: (() => JsonObject) | null, reader: ReplyReader<R>): Promise<R | null> {
    return this.call("POST", path, makeBody, reader);
  }
}
