/*
 * Checks how the session-related replies (sign-in, settings, plain actions, password change and
 * notification switches) are read and written. Input comes from account fixtures for complete
 * replies and from short inline JSON for edge cases. Each group pairs the accepted forms with the
 * strict ones, where a wrong kind must raise JsonReadError instead of giving a default.
 */
import { describe, expect, it } from "vitest";
import { ChangePasswordModel } from "./ChangePasswordModel";
import { CommonModel } from "./CommonModel";
import { readAccountFixture } from "./fixtures/accountFixtures.testkit";
import { isSuccessStatus, JsonReadError, parseJsonObject, stringifyJson, type JsonNumber } from "./json";
import { NotificationSettingModel } from "./NotificationSettingModel";
import { SetttingsModel } from "./SettingsModel";
import { LoginModel, SignInData } from "./SignInModel";

/**
 * Shows the kind next to the value, so that a whole number and a fraction of equal size can be
 * told apart.
 */
const shown = (value: JsonNumber | null) => (value === null ? null : `${value.isInt ? "int" : "double"}:${value}`);

describe("sign-in reply", () => {
  it("carries the access token in its meta and the signed-in user in its data", () => {
    const reply = LoginModel.fromJson(readAccountFixture("signIn"));
    // The token sits in the meta, apart from the user in data, so code that keeps just the data
    // loses it.
    expect([reply.meta?.token, reply.data?.userId?.value, reply.data?.role?.value, reply.message])
      .toEqual(["demo-access-token-master01", 3, 3, "Login successfully."]);
    expect(isSuccessStatus(reply.statusCode)).toBe(true);
  });

  it("reads a missing token as none, a text credit as a number and a non-numeric cut-off as none", () => {
    // The credit "1500.50" becomes the double 1500.5, without its trailing zero, and the cut-off
    // "n/a" becomes null instead of failing.
    const reply = LoginModel.fromJson(parseJsonObject('{"meta":{"message":"ok"},"data":{"credit":"1500.50","cutOff":"n/a"}}'));
    expect([reply.meta?.token, shown(reply.data!.credit), reply.data!.cutOff]).toEqual([null, "double:1500.5", null]);
    // The missing exchange list is written as an empty list, not as null.
    expect(reply.data!.toJson().exchangeAllow).toEqual([]);
  });

  it("stores a user that reads back to the same values", () => {
    // The comparison starts from the first written text, not from the fixture, because a first
    // read may already change a form, such as text into a number. From then on, reading and
    // writing must change nothing.
    const stored = stringifyJson(LoginModel.fromJson(readAccountFixture("signIn")).data!.toJson());
    expect(stringifyJson(SignInData.fromJson(parseJsonObject(stored)).toJson())).toBe(stored);
    // Guards the number of stored keys: a field dropped from both the reader and the writer would
    // still pass the comparison above.
    expect(Object.keys(parseJsonObject(stored))).toHaveLength(39);
  });

  // These keys are strict, unlike credit and cutOff: numeric text is refused for the ids and
  // codes, and a status of 1.0 fails although it equals 1.
  it.each([
    ["a user id sent as text", '{"userId":"3"}'],
    ["a role sent as text", '{"role":"3"}'],
    ["a permission code sent as text", '{"cmpOrder":"1"}'],
    ["a sign-in time that is a number", '{"lastLogoutTime":1704067200}'],
    ["a status of 1.0", '{"status":1.0}'],
  ])("fails on %s", (_what, json) => {
    expect(() => SignInData.fromJson(parseJsonObject(json))).toThrow(JsonReadError);
  });
});

describe("settings reply", () => {
  it("reads the VPN restrictions and the feed switch", () => {
    // Restrictions are held as the numbers 1 and 0, while the feed switch is a real boolean.
    const data = SetttingsModel.fromJson(readAccountFixture("settings")).data!;
    expect([data.isSocketConnect, data.settingData?.vpnRestrictionForClient?.value, data.settingData?.vpnRestrictionForMaster?.value])
      .toEqual([true, 1, 0]);
  });

  it("reads a missing feed switch as none and fails a VPN restriction of 1.0", () => {
    // An empty data object still gives a data record, and its switch is null, which a caller must
    // tell apart from false.
    expect(SetttingsModel.fromJson(parseJsonObject('{"data":{}}')).data?.isSocketConnect).toBeNull();
    expect(() => SetttingsModel.fromJson(parseJsonObject('{"data":{"settingData":{"vpnRestrictionForMaster":1.0}}}')))
      .toThrow(JsonReadError);
  });
});

describe("replies without data", () => {
  it("reads a refusal of an action with its top-level message", () => {
    // Neither meta nor data is sent. The written form shows meta as null but has no data key,
    // since this reply does not carry one.
    const reply = CommonModel.fromJson(parseJsonObject('{"statusCode":400,"message":"Insufficient balance"}'));
    expect([reply.meta, isSuccessStatus(reply.statusCode), reply.message]).toEqual([null, false, "Insufficient balance"]);
    expect(stringifyJson(reply.toJson())).toBe('{"meta":null,"statusCode":400,"message":"Insufficient balance"}');
  });

  it("keeps a password change's data as sent and writes the status before the message", () => {
    // The data has no typed reader, so 1.0 must stay 1.0 and not shrink to 1. The keys arrive in
    // another order than they are written, which shows that the order comes from the writer.
    const reply = ChangePasswordModel.fromJson(parseJsonObject('{"message":"done","statusCode":200,"data":{"ok":1.0},"meta":{"message":"m"}}'));
    expect(stringifyJson(reply.toJson())).toBe('{"meta":{"message":"m"},"data":{"ok":1.0},"statusCode":200,"message":"done"}');
  });

  it("fails notification switches that are not flags", () => {
    // A switch must be a JSON boolean; the number 1 is not taken for true.
    expect(NotificationSettingModel.fromJson(readAccountFixture("notificationSetting")).data?.treadingSound).toBe(true);
    expect(() => NotificationSettingModel.fromJson(parseJsonObject('{"data":{"treadingSound":1}}'))).toThrow(JsonReadError);
  });
});
