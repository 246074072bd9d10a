/*
 * Checks which toast a reply leads to, with which text, and whether the call counts as succeeded.
 * The toast functions are mocks, so their recorded calls stand for what the user would be told.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { JsonNumber } from "../modelClass/json";
import { toastReply, type ToldReply } from "./replyToasts";
import { showErrorToast, showSuccessToast } from "./toasts";

// Vitest hoists this above the imports, so `toastReply` itself gets the mocks.
vi.mock("./toasts", () => ({ showErrorToast: vi.fn(), showSuccessToast: vi.fn() }));

afterEach(() => vi.clearAllMocks());

const meta = (message: string | null) => ({ message });
const status = (code: number) => JsonNumber.int(code);

describe("the reply toasts", () => {
  // In the last two columns null means that this toast must not appear, while "" means that it
  // appears with an empty text. The refused list omits the `message` key altogether: a null
  // message would give "", and only a missing key falls back to the meta message.
  it.each<[string, ToldReply | null, boolean, string | null, string | null]>([
    ["no reply", null, false, null, "Something Went Wrong."],
    ["a success", { statusCode: status(200), meta: meta("Saved."), message: "ignored" }, true, "Saved.", null],
    ["a success without a meta message", { statusCode: status(200), meta: null, message: null }, true, "", null],
    ["a refusal", { statusCode: status(400), meta: meta("ignored"), message: "Too much." }, false, null, "Too much."],
    ["a refusal without a message", { statusCode: status(400), meta: meta("ignored"), message: null }, false, null, ""],
    ["a refused list, which has no message", { statusCode: status(400), meta: meta("Not allowed.") }, false, null, "Not allowed."],
    ["a reply without a status", { statusCode: null, meta: meta("Saved."), message: "Odd." }, false, null, "Odd."],
  ])("tell %s", (_case, reply, succeeded, success, error) => {
    expect(toastReply(reply)).toBe(succeeded);
    expect(vi.mocked(showSuccessToast).mock.calls.map(([text]) => text)).toEqual(success === null ? [] : [success]);
    expect(vi.mocked(showErrorToast).mock.calls.map(([text]) => text)).toEqual(error === null ? [] : [error]);
  });
});
