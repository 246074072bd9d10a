/**
 * A value of a kind its reading rule refuses, or a body that is no JSON. Readers never catch it, so one bad
 * value anywhere abandons the whole reply.
 */
export class JsonReadError extends Error {
  constructor(
    /** Where the value sits, e.g. `data[2].name`; empty for the body itself. */
    readonly path: string,
    readonly detail: string,
    options?: ErrorOptions,
  ) {
    super(path === "" ? detail : `${path}: ${detail}`, options);
    this.name = "JsonReadError";
  }

  /** The same error seen from the enclosing object, under `key`. */
  within(key: string): JsonReadError {
    const path = this.path === "" ? key : `${key}.${this.path}`;
    return new JsonReadError(path, this.detail, { cause: this.cause });
  }
}
