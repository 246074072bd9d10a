import type { FastifyInstance, FastifyRequest, FastifyServerOptions } from "fastify";
import { BODY_RULES, type Verdict } from "./bodyRules";
import { requestError } from "./errors";
import { FORM_RULES } from "./formRules";

/**
 * Declared request bodies. A route states its body's shape as a JSON Schema (`schema.body`); each field schema
 * carries the `refusal` its request is answered with when that field is missing or does not fit, and the
 * strict reading rules are keywords (./bodyRules.ts, ./formRules.ts) that may name a refusal of their own.
 *
 * Every field is checked up front, but a bad field is refused only when the handler comes to read it
 * (`declaredBody`): handlers read their fields in their own order, between their rights and record checks,
 * so the refusal that wins is the one of the first field read, after the checks that come before it.
 */

interface ShapeError {
  keyword: string;
  params: { missingProperty?: string; refusal?: string };
  parentSchema?: { refusal?: string; properties?: Record<string, { refusal?: string }> };
  message?: string;
  instancePath: string;
}

type ValidatorPlugin = Extract<NonNullable<NonNullable<FastifyServerOptions["ajv"]>["plugins"]>[number], (...args: never[]) => unknown>;

interface RuleCheck {
  (params: unknown, value: unknown, parentSchema: { refusal?: string }): boolean;
  errors?: Partial<ShapeError>[];
}

/** A keyword of `rule`: a refusal it names wins over the field's own. */
function ruleKeyword(keyword: string, rule: (params: never, value: unknown) => Verdict) {
  const validate: RuleCheck = (params, value, parentSchema) => {
    const verdict = rule(params as never, value);
    if (verdict === true) return true;
    validate.errors = [{ keyword, message: "does not fit", params: { refusal: typeof verdict === "string" ? verdict : parentSchema.refusal } }];
    return false;
  };
  return { keyword, validate: validate as (...args: unknown[]) => boolean, errors: true };
}

const shapeKeywords: ValidatorPlugin = (ajv) => {
  // The answer to a field that is missing or does not fit: read by `declaredBody`, checks nothing.
  ajv.addKeyword({ keyword: "refusal", schemaType: "string" });
  for (const [keyword, rule] of Object.entries({ ...BODY_RULES, ...FORM_RULES })) ajv.addKeyword(ruleKeyword(keyword, rule as (params: never, value: unknown) => Verdict));
  return ajv;
};

/** The validator settings: a body is checked as it came, never converted, defaulted or stripped; every bad field is noted. */
export const BODY_SHAPE_VALIDATION: NonNullable<FastifyServerOptions["ajv"]> = {
  customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: true, verbose: true },
  plugins: [shapeKeywords],
};

function refusalOf(error: ShapeError): string | undefined {
  // An "if" that failed its "then" only sums up the errors of its "then", which come first.
  if (error.keyword === "if") return undefined;
  const missing = error.params.missingProperty;
  if (error.keyword === "required" && missing !== undefined) return error.parentSchema?.properties?.[missing]?.refusal;
  return error.params.refusal ?? error.parentSchema?.refusal;
}

/** Where an error points: the path of its field, a missing field's own path included. */
function pathOf(error: ShapeError): string {
  const missing = error.params.missingProperty;
  return error.keyword === "required" && missing !== undefined ? `${error.instancePath}/${missing}` : error.instancePath;
}

/** A bad body's error carries the refusal of its first bad field. */
export function bodyShapeError(errors: ShapeError[], dataVar: string): Error {
  const [first] = errors;
  return new Error(refusalOf(first) ?? `${dataVar}${first.instancePath} ${first.message ?? "is not valid"}`);
}

/** The shape of a body: its fields, of which `required` must be present (a missing one gets its field's refusal). */
export function bodyShape(properties: Record<string, object>, required: string[] = []) {
  return { type: "object", properties, required };
}

/** A field whose value keeps `rule` (keywords of ./bodyRules.ts), refused with `refusal` unless the rule names its own. */
export function field(refusal: string | undefined, rule: object): object {
  return refusal === undefined ? rule : { ...rule, refusal };
}

/** The shape of a body that carries no fields the route reads. */
export const NO_FIELDS = { body: bodyShape({}) };

/** The shape of a body whose `keys` are all required ids, refused with one `refusal` whichever is missing or bad. */
export function idsBody(refusal: string, ...keys: string[]) {
  return bodyShape(Object.fromEntries(keys.map((key) => [key, field(refusal, { wholeId: true })])), keys);
}

/** The fields of a body of a declared shape, each refused when it is read and did not fit. */
export class DeclaredBody {
  constructor(
    private readonly values: Record<string, unknown>,
    private readonly refusals: ReadonlyMap<string, string>,
    private readonly path = "",
  ) {}

  /** The value of `key` as sent; a value that does not fit its declared shape (or of an entry that does not) is refused with 400. */
  get(key: string): unknown {
    const refusal = this.refusals.get(`${this.path}/${key}`) ?? (this.path === "" ? undefined : this.refusals.get(this.path));
    if (refusal !== undefined) throw requestError(400, refusal);
    return this.values[key];
  }

  /** The text of `key`; undefined when it holds none. */
  text(key: string): string | undefined {
    const value = this.get(key);
    return typeof value === "string" ? value : undefined;
  }

  /** The entries of the list `key`; the first that does not fit its declared shape is refused. Undefined when `key` holds no list. */
  items(key: string): unknown[] | undefined {
    const list = this.get(key);
    if (!Array.isArray(list)) return undefined;
    list.forEach((_entry, index) => {
      const refusal = this.refusals.get(`${this.path}/${key}/${index}`);
      if (refusal !== undefined) throw requestError(400, refusal);
    });
    return list;
  }

  /** The entries of the list `key`, each read as a body of its own; undefined when `key` holds no list. */
  entries(key: string): DeclaredBody[] | undefined {
    const list = this.get(key);
    if (!Array.isArray(list)) return undefined;
    return list.map((entry: unknown, index) => new DeclaredBody(plainObject(entry), this.refusals, `${this.path}/${key}/${index}`));
  }
}

function plainObject(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The body of a request whose route declares its shape. */
export function declaredBody(request: FastifyRequest): DeclaredBody {
  const errors = (request.validationError as { validation?: ShapeError[] } | undefined)?.validation ?? [];
  const refusals = new Map<string, string>();
  for (const error of errors) {
    const refusal = refusalOf(error);
    const path = pathOf(error);
    if (refusal !== undefined && !refusals.has(path)) refusals.set(path, refusal);
  }
  return new DeclaredBody(plainObject(request.body), refusals);
}

/**
 * Registers the declared bodies' checks. A body that is no JSON object reads as an empty one, as it always
 * has; its refusals wait for the handler.
 */
export function refuseBadBodies(app: FastifyInstance): void {
  app.addHook("onRoute", (route) => {
    if (route.schema?.body !== undefined) route.attachValidation = true;
  });
  app.addHook("preValidation", async (request) => {
    if (request.routeOptions.schema?.body !== undefined) request.body = plainObject(request.body);
  });
}
