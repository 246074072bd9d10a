import type { SignedIn } from "../auth/authenticator";

declare module "fastify" {
  interface FastifyRequest {
    /** The body text exactly as received; undefined when the request had no body. */
    rawBody?: string;
    /** The session of a request that passed the access check. */
    signedIn?: SignedIn;
  }
  interface FastifyContextConfig {
    /** The route answers without an access token. */
    public?: boolean;
  }
}
