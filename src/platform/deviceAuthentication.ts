/** One request for the device owner's authentication (biometrics or the device's own credential). */
export interface AuthenticationRequest {
  /** Why the app asks; shown where the platform lets the app word its prompt. */
  readonly reason: string;
  /** The prompt should survive a switch to another app and back. */
  readonly sticky: boolean;
}

export type AuthenticationResult =
  | { readonly passed: true }
  /** Refused, cancelled or failed; `error` carries the platform's error, when there was one. */
  | { readonly passed: false; readonly error?: unknown };

export interface DeviceAuthentication {
  /** Whether the device can verify its owner at all. */
  isAvailable(): Promise<boolean>;
  authenticate(request: AuthenticationRequest): Promise<AuthenticationResult>;
}

/** The id of the credential made on the first check; outlives sessions like the device id. */
export const CREDENTIAL_ID_KEY = "desk-platform.ownerCredentialId";

/** Flag bit of WebAuthn authenticator data: the user was verified (PIN, biometrics). */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

/** Whether WebAuthn authenticator data says the authenticator verified the user. */
export function isUserVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  return bytes.length > FLAGS_OFFSET && (bytes[FLAGS_OFFSET] & USER_VERIFIED) !== 0;
}

function toBase64Url(buffer: ArrayBuffer): string {
  let text = "";
  for (const byte of new Uint8Array(buffer)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

export interface WebAuthenticationOptions {
  credentials?: Pick<CredentialsContainer, "create" | "get">;
  storage?: Pick<Storage, "getItem" | "setItem">;
  platformAuthenticatorAvailable?: () => Promise<boolean>;
  randomBytes?: (length: number) => Uint8Array<ArrayBuffer>;
}

const TIMEOUT_MS = 60_000;

/**
 * Device-owner authentication through WebAuthn: the first check makes a credential on the
 * platform authenticator (which verifies the owner), later checks ask it to sign with user
 * verification required. Like the phone's own lock, this is a local check of who holds the device:
 * nothing is sent to a server, so the challenge needs no verification beyond the UV flag.
 */
export function createWebDeviceAuthentication(options: WebAuthenticationOptions = {}): DeviceAuthentication {
  const credentials = () => options.credentials ?? globalThis.navigator.credentials;
  const storage = () => options.storage ?? globalThis.localStorage;
  const randomBytes =
    options.randomBytes ?? ((length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length)));
  const available =
    options.platformAuthenticatorAvailable ??
    (async () =>
      typeof globalThis.PublicKeyCredential !== "undefined" &&
      (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()));

  const enrol = async (): Promise<AuthenticationResult> => {
    const credential = (await credentials().create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: "Trading desk" },
        user: { id: randomBytes(16), name: "device-owner", displayName: "Device owner" },
        pubKeyCredParams: [
          { type: "public-key", alg: -7 },
          { type: "public-key", alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: "platform", userVerification: "required", residentKey: "discouraged" },
        attestation: "none",
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return { passed: false };
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!isUserVerified(response.getAuthenticatorData())) return { passed: false };
    storage().setItem(CREDENTIAL_ID_KEY, toBase64Url(credential.rawId));
    return { passed: true };
  };

  const verify = async (credentialId: string): Promise<AuthenticationResult> => {
    const assertion = (await credentials().get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: "public-key", id: fromBase64Url(credentialId), transports: ["internal"] }],
        userVerification: "required",
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!assertion) return { passed: false };
    const response = assertion.response as AuthenticatorAssertionResponse;
    return { passed: isUserVerified(response.authenticatorData) };
  };

  return {
    async isAvailable() {
      try {
        return await available();
      } catch {
        return false;
      }
    },
    async authenticate() {
      try {
        if (!(await available())) return { passed: false, error: new Error("No device-owner authentication on this device") };
        const credentialId = storage().getItem(CREDENTIAL_ID_KEY);
        return credentialId ? await verify(credentialId) : await enrol();
      } catch (error) {
        return { passed: false, error };
      }
    },
  };
}

/** Authentication for tests: answers `nextResult`; records every request. */
export class FakeDeviceAuthentication implements DeviceAuthentication {
  available = true;
  nextResult: AuthenticationResult = { passed: true };
  readonly requests: AuthenticationRequest[] = [];

  /** Makes the next checks pass or fail. */
  setPasses(passes: boolean): void {
    this.nextResult = passes ? { passed: true } : { passed: false };
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async authenticate(request: AuthenticationRequest): Promise<AuthenticationResult> {
    this.requests.push(request);
    return this.available ? this.nextResult : { passed: false };
  }
}
