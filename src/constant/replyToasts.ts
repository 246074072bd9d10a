import { isSuccessStatus, type JsonNumber } from "../modelClass/json";
import type { PageContext } from "../platform/routeStack";
import { showErrorToast, showSuccessToast } from "./toasts";

/*
 * How a call's outcome is told: a success by the reply's meta message, a refusal by the reply's message,
 * and no reply at all by "Something Went Wrong.".
 */

export const SOMETHING_WENT_WRONG = "Something Went Wrong.";

/** What the toasts read of a reply. A list reply has no top-level "message". */
export interface ToldReply {
  readonly statusCode: JsonNumber | null;
  readonly meta: { readonly message: string | null } | null;
  readonly message?: string | null;
}

/**
 * The text of a failed call: "Something Went Wrong." without a reply; else the reply's message, or for a
 * list reply, which carries none, its meta message.
 */
export function failureText(reply: ToldReply | null): string {
  if (reply === null) return SOMETHING_WENT_WRONG;
  return "message" in reply ? (reply.message ?? "") : (reply.meta?.message ?? "");
}

/** The success toast with the reply's meta message. */
export function showReplySuccess(reply: ToldReply, context?: PageContext): void {
  showSuccessToast(reply.meta?.message ?? "", context);
}

/** Whether the call succeeded; when it did not, the error toast says why. */
export function succeededOrToast<R extends ToldReply>(reply: R | null, context?: PageContext): reply is R {
  if (reply !== null && isSuccessStatus(reply.statusCode)) return true;
  showErrorToast(failureText(reply), context);
  return false;
}

/** Whether the call succeeded, told by the success toast or the error toast. */
export function toastReply<R extends ToldReply>(reply: R | null, context?: PageContext): reply is R {
  if (!succeededOrToast(reply, context)) return false;
  showReplySuccess(reply, context);
  return true;
}
