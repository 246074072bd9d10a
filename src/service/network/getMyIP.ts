import { platform } from "../../platform/platform";
import { timedFetch } from "../../platform/timedFetch";

const UNKNOWN_ADDRESS = "0.0.0.0";
const TIMEOUT_MS = 300_000;

/**
 * The device's public address from the IP-echo service, or "0.0.0.0". A plain request: none of the
 * back-office headers, none of its status rules.
 */
export async function getMyIP(): Promise<string> {
  try {
    const address = await timedFetch(
      (input, init) => globalThis.fetch(input, init),
      platform.clock,
      platform.settings.ipEchoUrl,
      { method: "GET", credentials: "omit", cache: "no-store" },
      TIMEOUT_MS,
      async (reply) => (reply.status === 200 ? (await reply.text()).trim() : null),
    );
    if (address) return address;
  } catch {
    // Reported below, like a refusal.
  }
  console.debug("Not able to find the Ip Address.");
  return UNKNOWN_ADDRESS;
}
