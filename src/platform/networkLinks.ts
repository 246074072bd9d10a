/** The kinds of network link the platform tells apart; several may be present at once. */
export type LinkKind = "bluetooth" | "wifi" | "ethernet" | "mobile" | "vpn" | "other" | "none";

/** The kinds of the current network links. */
export interface NetworkLinks {
  /**
   * ["none"] when there is no link. Empty when a link works but the platform cannot tell its kind
   * (the web's "unknown", or no Network Information API at all).
   */
  linkKinds(): Promise<LinkKind[]>;
}

/** What the browser's Network Information API reports as `navigator.connection.type`. */
const CONNECTION_TYPES: Readonly<Record<string, LinkKind[]>> = {
  bluetooth: ["bluetooth"],
  cellular: ["mobile"],
  wimax: ["mobile"],
  ethernet: ["ethernet"],
  wifi: ["wifi"],
  other: ["other"],
  none: ["none"],
};

/**
 * The link kinds for the browser's online flag and connection type. The web never reports a VPN;
 * an unknown or "mixed" type says nothing about the kind, so it gives no kind rather than a guess
 * (a guessed "other" would block restricted users as if they were on a VPN).
 */
export function linkKindsFromConnection(online: boolean, connectionType: string | undefined): LinkKind[] {
  if (!online) return ["none"];
  return [...(CONNECTION_TYPES[connectionType ?? ""] ?? [])];
}

interface NavigatorWithConnection {
  readonly onLine: boolean;
  readonly connection?: { readonly type?: string };
}

export function createWebNetworkLinks(nav: NavigatorWithConnection = globalThis.navigator): NetworkLinks {
  return {
    async linkKinds() {
      return linkKindsFromConnection(nav.onLine, nav.connection?.type);
    },
  };
}

/** Links for tests: `kinds` is what the next question answers. */
export class FakeNetworkLinks implements NetworkLinks {
  kinds: LinkKind[] = ["wifi"];

  setLinkKinds(...kinds: LinkKind[]): void {
    this.kinds = kinds;
  }

  async linkKinds(): Promise<LinkKind[]> {
    return [...this.kinds];
  }
}
