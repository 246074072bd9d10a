import { JsonNumber, parseJsonObject, type JsonObject, type JsonValue } from "./json";

/*
 * The price feed parses thousands of small frames a second. The lossless parser builds every value in
 * script; the engine's own JSON.parse is several times faster but forgets whether a number was written
 * 5 or 5.0. So one cheap pass over the text notes, in document order, the kind of every number lexeme and
 * the key count of every object; JSON.parse builds the tree; a walk in the same order turns each number
 * into a JsonNumber of its lexeme's kind. JSON.parse keeps keys in document order except integer-like keys
 * (listed first) and repeated keys (first place, last value): the pass gives up on the first, and the key
 * counts expose the second. Whatever the fast path cannot vouch for goes to the lossless parser.
 */

/** What the pass over the text found: the kind of each number (true for an integer), the keys of each object. */
interface Lexemes {
  readonly numberIsInt: boolean[];
  readonly keyCounts: number[];
}

/** Longest integer lexeme (sign included) that JSON.parse is sure to read exactly (below 2^53). */
const EXACT_INTEGER_LENGTH = 15;

const QUOTE = 34, BACKSLASH = 92, COLON = 58, MINUS = 45, OPEN_BRACE = 123, CLOSE_BRACE = 125;
const DIGIT_0 = 48, DIGIT_9 = 57, POINT = 46, LOWER_E = 101, UPPER_E = 69, PLUS = 43;

function isBlank(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

/** Null when the text holds something the fast path cannot map back (an integer-like key, a long integer). */
function scanLexemes(text: string): Lexemes | null {
  const numberIsInt: boolean[] = [];
  const keyCounts: number[] = [];
  const openObjects: number[] = [];
  const length = text.length;
  let at = 0;
  while (at < length) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      const first = text.charCodeAt(at + 1);
      at++;
      while (at < length) {
        const inner = text.charCodeAt(at);
        if (inner === QUOTE) break;
        at += inner === BACKSLASH ? 2 : 1;
      }
      at++;
      let next = at;
      while (next < length && isBlank(text.charCodeAt(next))) next++;
      if (text.charCodeAt(next) === COLON) {
        if (isDigit(first)) return null;
        if (openObjects.length > 0) keyCounts[openObjects[openObjects.length - 1]]++;
      }
    } else if (code === MINUS || isDigit(code)) {
      const start = at;
      let isInt = true;
      at++;
      while (at < length) {
        const inner = text.charCodeAt(at);
        if (isDigit(inner)) at++;
        else if (inner === POINT || inner === LOWER_E || inner === UPPER_E || inner === PLUS || inner === MINUS) {
          isInt = false;
          at++;
        } else break;
      }
      if (isInt && at - start > EXACT_INTEGER_LENGTH) return null;
      numberIsInt.push(isInt);
    } else {
      if (code === OPEN_BRACE) {
        openObjects.push(keyCounts.length);
        keyCounts.push(0);
      } else if (code === CLOSE_BRACE) {
        openObjects.pop();
      }
      at++;
    }
  }
  return { numberIsInt, keyCounts };
}

/** Walks the engine's tree in document order, replacing numbers; false when the tree and the text disagree. */
class NumberKindWalk {
  private nextNumber = 0;
  private nextObject = 0;

  constructor(private readonly lexemes: Lexemes) {}

  /** True when every number and object of the text was met exactly once. */
  get isComplete(): boolean {
    return this.nextNumber === this.lexemes.numberIsInt.length && this.nextObject === this.lexemes.keyCounts.length;
  }

  walkObject(object: Record<string, unknown>): boolean {
    const index = this.nextObject++;
    let keys = 0;
    for (const key in object) {
      keys++;
      const value = object[key];
      if (typeof value === "number") object[key] = this.number(value);
      else if (typeof value === "object" && value !== null && !this.walkValue(value)) return false;
    }
    return keys === this.lexemes.keyCounts[index];
  }

  private walkValue(value: object): boolean {
    return Array.isArray(value) ? this.walkArray(value) : this.walkObject(value as Record<string, unknown>);
  }

  private walkArray(array: unknown[]): boolean {
    for (let index = 0; index < array.length; index++) {
      const value = array[index];
      if (typeof value === "number") array[index] = this.number(value);
      else if (typeof value === "object" && value !== null && !this.walkValue(value)) return false;
    }
    return true;
  }

  private number(value: number): JsonNumber {
    return this.lexemes.numberIsInt[this.nextNumber++] ? JsonNumber.int(value) : JsonNumber.double(value);
  }
}

/**
 * Parses JSON text that must hold an object, with exactly the result of `parseJsonObject` (number kinds,
 * key order, a repeated key keeping its last value, the same errors), only faster on ordinary objects.
 */
export function parseJsonObjectFast(text: string): JsonObject {
  const lexemes = scanLexemes(text);
  if (lexemes === null) return parseJsonObject(text);
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch {
    return parseJsonObject(text); // reports the error as every other reply does
  }
  if (typeof tree !== "object" || tree === null || Array.isArray(tree)) return parseJsonObject(text);
  const walk = new NumberKindWalk(lexemes);
  const object = tree as Record<string, JsonValue>;
  return walk.walkObject(object) && walk.isComplete ? object : parseJsonObject(text);
}
