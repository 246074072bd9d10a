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
