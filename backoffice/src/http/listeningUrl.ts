import type { FastifyInstance } from "fastify";

const LOCAL_ADDRESSES = ["127.0.0.1", "::1", "0.0.0.0", "::"];

/**
 * The address clients use for a listening server: "localhost" for loopback and wildcard binds (the
 * app's WebAuthn check wants that name), else the bound address.
 */
export function listeningUrl(scheme: "http" | "ws", server: FastifyInstance, path = ""): string {
  const bound = server.addresses().find((address) => typeof address !== "string");
  if (!bound) throw new Error("The server is not listening on a TCP port.");
  const host = LOCAL_ADDRESSES.includes(bound.address)
    ? "localhost"
    : bound.family === "IPv6"
      ? `[${bound.address}]`
      : bound.address;
  return `${scheme}://${host}:${bound.port}${path}`;
}

/** True for host names and addresses that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[(.*)\]$/, "$1");
  return name === "localhost" || name === "::1" || /^127(\.\d{1,3}){3}$/.test(name);
}
