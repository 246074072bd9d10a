/*
 * Runs the WebAuthn check against an in-memory authenticator and key-value store. The first
 * successful check enrols through `create` and stores a credential id; once an id is stored,
 * checks go through `get`. The outcome of both paths hangs on one flag bit in the authenticator
 * data, which the tests switch through a shared mutable state. The order of calls within a test
 * therefore decides which path is exercised.
 */
import { describe, expect, it } from "vitest";
import { createWebDeviceAuthentication, CREDENTIAL_ID_KEY, isUserVerified } from "./deviceAuthentication";

const request = { reason: "Let OS determine authentication method", sticky: true };

function authenticatorData(flags: number): ArrayBuffer {
  // WebAuthn lays this out as a 32-byte hash of the relying party id, one flags byte at index 32
  // and a 4-byte counter, 37 bytes in all. Only the flags matter here.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

/** A platform authenticator that verifies the user when `verifies` is set. */
function setup(options: { available?: boolean } = {}) {
  const stored = new Map<string, string>();
  const state = { verifies: true, refuses: false };
  const created: CredentialCreationOptions[] = [];
  const asked: CredentialRequestOptions[] = [];
  // Evaluated on each call, so a test can change `verifies` between two checks. 0x05 & 0x04 is 4,
  // which means verified; 0x01 & 0x04 is 0, user present but not verified.
  const flags = () => (state.verifies ? 0x05 : 0x01);
  const credentials = {
    async create(options: CredentialCreationOptions) {
      // Recorded before a refusal is thrown, so refused attempts are listed as well.
      created.push(options);
      if (state.refuses) throw new DOMException("refused", "NotAllowedError");
      return { rawId: new Uint8Array([1, 2, 250]).buffer, response: { getAuthenticatorData: () => authenticatorData(flags()) } } as unknown as Credential;
    },
    async get(options: CredentialRequestOptions) {
      asked.push(options);
      if (state.refuses) throw new DOMException("refused", "NotAllowedError");
      return { response: { authenticatorData: authenticatorData(flags()) } } as unknown as Credential;
    },
  };
  const auth = createWebDeviceAuthentication({
    credentials,
    storage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
    platformAuthenticatorAvailable: async () => options.available ?? true,
  });
  return { auth, state, stored, created, asked };
}

describe("WebAuthn device-owner check", () => {
  it("reads the user-verified flag of authenticator data", () => {
    expect(isUserVerified(authenticatorData(0x05))).toBe(true);
    expect(isUserVerified(authenticatorData(0x01))).toBe(false);
    // Ten bytes end before the flags byte at index 32, so the length check answers false.
    expect(isUserVerified(new ArrayBuffer(10))).toBe(false);
  });

  it("enrols on the platform authenticator once, then verifies with that credential and user verification required", async () => {
    const { auth, stored, created, asked } = setup();
    expect(await auth.authenticate(request)).toEqual({ passed: true });
    expect(created[0].publicKey?.authenticatorSelection).toMatchObject({ authenticatorAttachment: "platform", userVerification: "required" });
    // Bytes 1, 2, 250 in base64url; three bytes fill four characters exactly, so there is no
    // padding to strip.
    expect(stored.get(CREDENTIAL_ID_KEY)).toBe("AQL6");

    expect(await auth.authenticate(request)).toEqual({ passed: true });
    expect(created).toHaveLength(1);
    expect(asked[0].publicKey?.userVerification).toBe("required");
    // The stored text must decode to the very bytes of rawId, or the authenticator would not find
    // its credential. Spreading gives plain numbers to compare.
    expect([...new Uint8Array(asked[0].publicKey!.allowCredentials![0].id as Uint8Array)]).toEqual([1, 2, 250]);
  });

  it("fails when the user is not verified, and keeps no credential from a failed enrolment", async () => {
    const { auth, state, stored } = setup();
    state.verifies = false;
    expect((await auth.authenticate(request)).passed).toBe(false);
    expect(stored.has(CREDENTIAL_ID_KEY)).toBe(false);
    state.verifies = true;
    // Nothing was stored by the failed attempt, so this check enrols again and leaves an id
    // behind. The last check then fails on the `get` path rather than in enrolment.
    await auth.authenticate(request);
    state.verifies = false;
    expect((await auth.authenticate(request)).passed).toBe(false);
  });

  it("fails with the platform's error on a refusal, and without a request where there is no authenticator", async () => {
    const refused = setup();
    refused.state.refuses = true;
    const result = await refused.auth.authenticate(request);
    expect(result.passed).toBe(false);
    // `error` exists only on the failed variant of the result, so the `!result.passed` test
    // narrows the type before it is read.
    expect(!result.passed && (result.error as DOMException).name).toBe("NotAllowedError");

    const none = setup({ available: false });
    expect(await none.auth.isAvailable()).toBe(false);
    expect((await none.auth.authenticate(request)).passed).toBe(false);
    // Availability is asked first, so no prompt is raised on a device that cannot verify its
    // owner.
    expect(none.created).toEqual([]);
  });
});
