/*
 * Drives one Fastify app over injected requests to pin down which refusal a bad body gets and
 * when. The app is built once with the declared-body validator, the body parsers, the error
 * replies and the validation hooks, then given small routes whose handlers read fields through
 * `declaredBody`. Table rows supply a rule, a value and the expected refusal; the other routes mix
 * reads with a caller or entry check, so that the order of refusals shows in the reply. The
 * handlers keep no state between requests, so the tests can share the app.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerBodyParsers } from "./bodyParsers";
import { BODY_SHAPE_VALIDATION, bodyShape, bodyShapeError, declaredBody, field, refuseBadBodies } from "./bodyShapes";
import { registerErrorReplies, requestError } from "./errors";

/**
 * The field's own refusal on every rule route, whatever the rule is about. A case that expects it
 * shows a rule answering false; a case that expects another text shows a rule naming its own
 * refusal, which wins.
 */
const NOT_AN_ID = "Not an id.";
const MISSING = "Missing.";

/** A field schema, the value sent, and the refusal it earns (undefined: it fits). */
const RULE_CASES: [string, object, unknown, string | undefined][] = [
  ["an id as digits", { wholeId: true }, " 12 ", undefined],
  ["an id of 0", { wholeId: true }, 0, NOT_AN_ID],
  ["an id in words", { wholeId: true }, "1 OR 1=1", NOT_AN_ID],
  ["an id's none", { wholeId: { none: [null, ""] } }, "", undefined],
  ["a blank whole number", { wholeNumber: { min: 1, max: 5 } }, "  ", undefined],
  ["a whole number past its most", { wholeNumber: { min: 1, max: 5 } }, "6", NOT_AN_ID],
  ["a fraction for a whole number", { wholeNumber: { min: 1 } }, 1.5, NOT_AN_ID],
  ["a blank where one is needed", { wholeNumber: { min: 0, blankIsNone: false } }, "", NOT_AN_ID],
  ["a decimal text", { decimal: {} }, "-12.5", undefined],
  ["a hex text", { decimal: {} }, "0x10", NOT_AN_ID],
  ["a blank decimal", { decimal: {} }, " 7 ", NOT_AN_ID],
  ["no number above 0", { decimal: { above: 0, notANumber: "No number." } }, "0", NOT_AN_ID],
  ["no number at all, with its own refusal", { decimal: { above: 0, notANumber: "No number." } }, "abc", "No number."],
  ["an empty id list", { idList: { most: 2, empty: "Empty.", tooLong: "Long.", badId: "Bad." } }, [], "Empty."],
  ["a long id list", { idList: { most: 2, empty: "Empty.", tooLong: "Long.", badId: "Bad." } }, [1, 2, "3"], "Long."],
  ["a bad id in a list", { idList: { most: 2, empty: "Empty.", tooLong: "Long.", badId: "Bad." } }, [1, "x"], "Bad."],
  ["entries whose ids are good", { idList: { most: 2, of: "id", empty: "Empty.", tooLong: "Long.", badId: "Bad." } }, [{ id: "4" }], undefined],
  ["an entry that is no object", { idList: { most: 2, of: "id", empty: "Empty.", tooLong: "Long.", badId: "Bad." } }, [4], "Bad."],
  ["a filter's none", { filterText: { among: ["a"], notText: "No text." } }, "null", undefined],
  ["a filter that is no text", { filterText: { among: ["a"], notText: "No text." } }, 3, "No text."],
  ["a filter out of its choices", { filterText: { among: ["a"], notText: "No text." } }, "b", NOT_AN_ID],
  ["a day that does not exist", { dateFilter: { notText: "No text." } }, "2025-02-29", NOT_AN_ID],
  ["a trimmed day", { trimmedDate: true }, " 2024-02-29 ", undefined],
  ["a time past the clock", { dateTime: { earliest: "1970-01-01", before: "Too early." } }, "2026-03-05 24:00:00", NOT_AN_ID],
  ["a time before the earliest day", { dateTime: { earliest: "1970-01-01", before: "Too early." } }, "1969-12-31 23:59:59", "Too early."],
  ["a sort direction as text", { sortDirection: true }, " -1", undefined],
  ["a sort direction of 2", { sortDirection: true }, 2, NOT_AN_ID],
  ["a control character", { boundedText: { maxLength: 5, label: "The note" } }, "a\u0000", "The note holds control characters."],
  ["a text too long once trimmed", { boundedText: { maxLength: 2, label: "The note", trimmed: true } }, " abc ", "The note can hold at most 2 characters."],
  ["a line break in a multiline text", { boundedText: { maxLength: 9, label: "The note", multiline: true } }, "a\nb", undefined],
  ["a list past its most", { listOf: { most: 1, notList: "No list.", tooLong: "Long." } }, [1, 2], "Long."],
  ["a list that is none", { listOf: { most: 1, notList: "No list.", tooLong: "Long.", empty: "Empty." } }, null, "Empty."],
  ["an amount past its bound", { rupees: { label: "The amount", leastPaise: 100, mostPaise: 500, wholeRupees: true } }, "6", "The amount must be a whole amount from 1 to 5, in digits only."],
  ["a password with a blank at its end", { password: { key: "password" } }, "secret1 ", "Password Should Not Start Or End With A Blank."],
  ["a user name as a number", { userName: { key: "userName" } }, 12345, undefined],
  ["a name that is no text", { personName: { key: "name" } }, true, 'The "name" must be a text.'],
  ["a leverage off the list", { leverage: "id" }, 999_999, NOT_AN_ID],
  ["a cut-off of none", { wholeInRange: { min: 60, max: 100, blankIs: 0, notWhole: "Whole.", outOfRange: "Range." } }, "0", undefined],
  ["a cut-off out of range", { wholeInRange: { min: 60, max: 100, blankIs: 0, notWhole: "Whole.", outOfRange: "Range." } }, 59, "Range."],
];

/** A handler's own order of reading: "first", a check of the caller, then "second" and the entries of "tags". */
const ORDERED = bodyShape(
  {
    first: field("First is bad.", { wholeId: true }),
    second: field("Second is bad.", { wholeId: true }),
    tags: { type: "array", items: { ...field("A tag is bad.", { type: "string" }) } },
  },
  ["first", "second"],
);

/** A list of entries, each checked in its turn by the handler, as the user form's exchange permissions are. */
const ENTRIES = bodyShape({
  groups: field("No groups.", {
    listOf: { most: 3, notList: "No list.", tooLong: "Long.", empty: "No groups." },
    if: { type: "array" },
    then: {
      type: "array",
      items: { type: "object", refusal: "Entry bad.", properties: { id: field("Entry id bad.", { wholeId: true }) }, required: ["id"] },
    },
  }),
});

describe("declared bodies", () => {
  let app: FastifyInstance;
  // Always sends JSON with its content type, so a request without a body has to be injected
  // directly.
  const post = async (url: string, body: unknown) => {
    const reply = await app.inject({ method: "POST", url, payload: JSON.stringify(body), headers: { "content-type": "application/json" } });
    return { status: reply.statusCode, body: reply.json<{ message: string; data?: unknown }>() };
  };

  beforeAll(async () => {
    // The validator settings bring the rule keywords the schemas below use, and the error details
    // (`verbose`, `allErrors`) from which each field's refusal is looked up.
    app = Fastify({ ajv: BODY_SHAPE_VALIDATION, schemaErrorFormatter: bodyShapeError });
    registerBodyParsers(app);
    registerErrorReplies(app);
    // Must come before the routes: the `onRoute` hook acts only on routes added after it. Without
    // it Fastify would answer a bad body itself, before the handler could run its checks.
    refuseBadBodies(app);
    // A schema belongs to a route, so each case gets a route of its own, and its index in the
    // table is what ties the route to the test that calls it.
    RULE_CASES.forEach(([, rule], index) => {
      app.post(`/rule/${index}`, { schema: { body: bodyShape({ value: field(NOT_AN_ID, rule) }) } }, async (request) => {
        // The read is what refuses: validation only attaches its errors to the request, so without
        // this line a bad value would be answered with 200.
        declaredBody(request).get("value");
        return { message: "Fits.", data: null };
      });
    });
    app.post("/ordered", { schema: { body: ORDERED } }, async (request) => {
      const body = declaredBody(request);
      const first = body.get("first");
      // `caller` is not declared in the shape, so it has no refusal and reads as sent. Its place
      // between the two reads lets a bad `first` win over the 403, and the 403 win over a bad
      // `second`.
      if (body.get("caller") === "stranger") throw requestError(403, "Not yours.");
      return { message: "Read.", data: [first, body.get("second"), body.items("tags")] };
    });
    app.post("/entries", { schema: { body: ENTRIES } }, async (request) => {
      // `entries` refuses the list itself but not its entries; a bad entry is refused only when
      // its `id` is read in the loop.
      const ids = declaredBody(request).entries("groups")?.map((entry) => {
        const id = entry.get("id");
        // Compares with the number as sent; ids are not converted, so the text "9" would pass
        // here.
        if (id === 9) throw requestError(403, "Not your group.");
        return id;
      });
      return { message: "Read.", data: ids ?? null };
    });
    app.post("/missing", { schema: { body: bodyShape({ id: field(MISSING, { wholeId: true }) }, ["id"]) } }, async (request) => ({
      message: "Read.",
      data: declaredBody(request).get("id"),
    }));
    // Schemas are compiled by now, so a broken one fails the setup and not a single case.
    await app.ready();
  });
  afterAll(() => app.close());

  it.each(RULE_CASES.map((entry, index) => [...entry, index] as const))("answers %s", async (_case, _rule, value, refusal, index) => {
    const reply = await post(`/rule/${index}`, { value });
    expect([reply.status, reply.body.message]).toEqual(refusal === undefined ? [200, "Fits."] : [400, refusal]);
  });

  it("refuses the first bad field the handler reads, after the checks that come before it", async () => {
    // Both fields are bad and `second` is sent first, yet the handler's order of reading decides.
    expect((await post("/ordered", { second: "x", first: "y" })).body.message).toBe("First is bad.");
    // `second` is missing here too, but the 403 is thrown before it is read.
    expect((await post("/ordered", { first: 1, caller: "stranger" })).status).toBe(403);
    expect((await post("/ordered", { first: 1 })).body.message).toBe("Second is bad.");
    // The entries at 1 and 2 both fail; the lowest index, path "/tags/1", is refused.
    expect((await post("/ordered", { first: 1, second: 2, tags: ["a", 3, null] })).body.message).toBe("A tag is bad.");
    // The id "1" comes back as text, since validation converts nothing.
    expect((await post("/ordered", { first: "1", second: 2, tags: ["a"] })).body).toEqual({ message: "Read.", data: ["1", 2, ["a"]] });
  });

  // A bad entry also makes the list's `if` fail with an error at "/groups". That error is skipped;
  // otherwise the whole list would be refused as "No groups." before the first entry's 403. The
  // entry 5 reads as an empty object, so its `id` falls back to the refusal stored for
  // "/groups/1".
  it.each<[string, unknown, number, string]>([
    ["a check of an entry before a later bad one", [{ id: 9 }, { id: "x" }], 403, "Not your group."],
    ["a bad id of a later entry", [{ id: 1 }, { id: "x" }], 400, "Entry id bad."],
    ["an entry that is no object", [{ id: 1 }, 5], 400, "Entry bad."],
    ["an entry without its id", [{}], 400, "Entry id bad."],
    ["no list", "1", 400, "No list."],
    ["an empty list", [], 400, "No groups."],
  ])("reads list entries in turn: %s", async (_case, groups, status, message) => {
    const reply = await post("/entries", { groups });
    expect([reply.status, reply.body.message]).toEqual([status, message]);
  });

  it.each<[string, unknown]>([
    ["no body", undefined],
    ["a list", [1]],
    ["a text", "id=1"],
    ["null", null],
  ])("reads %s as an empty body, whose missing fields get their refusal", async (_case, body) => {
    // With an undefined body neither payload nor content type is sent, so no parser runs.
    const reply = await app.inject({
      method: "POST",
      url: "/missing",
      ...(body !== undefined && { payload: JSON.stringify(body), headers: { "content-type": "application/json" } }),
    });
    // The hook turns the value into an empty object before validation, so `required` reports `id`
    // at "/id". A list left as it came would fail only on its type, at the root, where no refusal
    // is declared, and the read would pass.
    expect([reply.statusCode, reply.json<{ message: string }>().message]).toEqual([400, MISSING]);
  });
});
