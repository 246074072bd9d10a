import type { FastifyInstance, FastifyServerOptions } from "fastify";
import { idField } from "./bodyFields";

/**
 * Declared request bodies. A route states its body's shape as a JSON Schema (`schema.body`); each field
 * schema carries the `refusal` its request is answered with when that field does not fit, and the root
 * carries the one for a body that is no JSON object at all. The strict reading rules of the hand readers
 * are keywords here (`wholeId`), so that both read a value alike.
 *
 * A bad body is refused after the session check and the first-password check, as the hand readers are:
 * validation only attaches its error, and a hook after those checks throws it.
 */

interface ShapeError {
  keyword: string;
  params: { missingProperty?: string };
  parentSchema?: { refusal?: string; properties?: Record<string, { refusal?: string }> };
  message?: string;
  instancePath: string;
}

type ValidatorPlugin = Extract<NonNullable<NonNullable<FastifyServerOptions["ajv"]>["plugins"]>[number], (...args: never[]) => unknown>;

const shapeKeywords: ValidatorPlugin = (ajv) => {
  // The answer to a field (or a body) that does not fit: read by the error formatter, checks nothing.
  ajv.addKeyword({ keyword: "refusal", schemaType: "string" });
  // An id as `idField` reads it: a whole number above 0, or its digits as text.
  ajv.addKeyword({
    keyword: "wholeId",
    schemaType: "boolean",
    errors: false,
    validate: (wanted: boolean, value: unknown) => !wanted || idField({ value }, "value") !== undefined,
  });
  return ajv;
};

/** The validator settings: a body is checked as it came, never converted, defaulted or stripped. */
export const BODY_SHAPE_VALIDATION: NonNullable<FastifyServerOptions["ajv"]> = {
  customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false, verbose: true },
  plugins: [shapeKeywords],
};

function refusalOf(error: ShapeError): string | undefined {
  const missing = error.params.missingProperty;
  if (error.keyword === "required" && missing !== undefined) return error.parentSchema?.properties?.[missing]?.refusal;
  return error.parentSchema?.refusal;
}

/**
 * The shape of a body whose `keys` are all ids, refused with one `refusal` whichever is missing or bad. (Fields
 * with refusals of their own need an order: `required` is checked before the fields' own keywords.)
 */
export function idsBody(refusal: string, ...keys: string[]) {
  return {
    type: "object",
    refusal,
    required: keys,
    properties: Object.fromEntries(keys.map((key) => [key, { wholeId: true, refusal }])),
  };
}

/** A bad body's error carries the refusal its shape declares. */
export function bodyShapeError(errors: ShapeError[], dataVar: string): Error {
  const [first] = errors;
  return new Error(refusalOf(first) ?? `${dataVar}${first.instancePath} ${first.message ?? "is not valid"}`);
}

/** Registers the declared bodies' checks; call it after the session and first-password checks. */
export function refuseBadBodies(app: FastifyInstance): void {
  app.addHook("onRoute", (route) => {
    if (route.schema?.body !== undefined) route.attachValidation = true;
  });
  app.addHook("preHandler", async (request) => {
    if (request.validationError) throw request.validationError;
  });
}
