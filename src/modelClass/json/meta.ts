import type { JsonNumber } from "./JsonNumber";
import type { JsonObject } from "./jsonValue";
import { readN1, readN2, readN4, readN5, readT1 } from "./readingRules";
import { writeW1 } from "./writingRules";

/** The "meta" object of a reply in one of its nine shapes; every shape has a message. */
export type Meta = MetaM1 | PagedMeta | MetaM6 | MetaM7 | MetaM8 | MetaM9;

type NumberRule = (json: JsonObject, key: string) => JsonNumber | null;

/** M1: "message" only. */
export class MetaM1 {
  constructor(readonly message: string | null = null) {}

  static fromJson(json: JsonObject): MetaM1 {
    return new MetaM1(readT1(json, "message"));
  }

  toJson(): JsonObject {
    return { message: writeW1(this.message) };
  }
}

/** The paged shapes M2 to M5: {message, totalCount, currentPage, limit, totalPage}, read by their own rules. */
export abstract class PagedMeta {
  constructor(
    readonly message: string | null = null,
    readonly totalCount: JsonNumber | null = null,
    readonly currentPage: JsonNumber | null = null,
    readonly limit: JsonNumber | null = null,
    readonly totalPage: JsonNumber | null = null,
  ) {}

  /** The next page is asked for while the current page is below the page count. */
  get hasNextPage(): boolean {
    return this.currentPage !== null && this.totalPage !== null && this.currentPage.value < this.totalPage.value;
  }

  toJson(): JsonObject {
    return {
      message: writeW1(this.message),
      totalCount: writeW1(this.totalCount),
      currentPage: writeW1(this.currentPage),
      limit: writeW1(this.limit),
      totalPage: writeW1(this.totalPage),
    };
  }
}

type PagedMetaClass<M> = new (...fields: ConstructorParameters<typeof MetaM2>) => M;

function readPaged<M>(make: PagedMetaClass<M>, json: JsonObject, countRule: NumberRule, pageRule: NumberRule): M {
  return new make(
    readT1(json, "message"),
    countRule(json, "totalCount"),
    pageRule(json, "currentPage"),
    pageRule(json, "limit"),
    pageRule(json, "totalPage"),
  );
}

/** M2: "totalCount" N2, the page numbers N5. */
export class MetaM2 extends PagedMeta {
  static fromJson(json: JsonObject): MetaM2 {
    return readPaged(MetaM2, json, readN2, readN5);
  }
}

/** M3: "totalCount" N1, the page numbers N5. */
export class MetaM3 extends PagedMeta {
  static fromJson(json: JsonObject): MetaM3 {
    return readPaged(MetaM3, json, readN1, readN5);
  }
}

/** M4: "totalCount" N1, the page numbers N4. */
export class MetaM4 extends PagedMeta {
  static fromJson(json: JsonObject): MetaM4 {
    return readPaged(MetaM4, json, readN1, readN4);
  }
}

/** M5: every number N1. */
export class MetaM5 extends PagedMeta {
  static fromJson(json: JsonObject): MetaM5 {
    return readPaged(MetaM5, json, readN1, readN1);
  }
}

/** M6: "message", "totalCount" N1. */
export class MetaM6 {
  constructor(
    readonly message: string | null = null,
    readonly totalCount: JsonNumber | null = null,
  ) {}

  static fromJson(json: JsonObject): MetaM6 {
    return new MetaM6(readT1(json, "message"), readN1(json, "totalCount"));
  }

  toJson(): JsonObject {
    return { message: writeW1(this.message), totalCount: writeW1(this.totalCount) };
  }
}

/** M7, settlement: "message", "totalProfitCount", "currentPage", "limit", "totalPage", all numbers N5. */
export class MetaM7 {
  constructor(
    readonly message: string | null = null,
    readonly totalProfitCount: JsonNumber | null = null,
    readonly currentPage: JsonNumber | null = null,
    readonly limit: JsonNumber | null = null,
    readonly totalPage: JsonNumber | null = null,
  ) {}

  static fromJson(json: JsonObject): MetaM7 {
    return new MetaM7(
      readT1(json, "message"),
      readN5(json, "totalProfitCount"),
      readN5(json, "currentPage"),
      readN5(json, "limit"),
      readN5(json, "totalPage"),
    );
  }

  toJson(): JsonObject {
    return {
      message: writeW1(this.message),
      totalProfitCount: writeW1(this.totalProfitCount),
      currentPage: writeW1(this.currentPage),
      limit: writeW1(this.limit),
      totalPage: writeW1(this.totalPage),
    };
  }
}

/** M8, credit: "message", "creditAmount", "debitAmount", "totalAmount", the amounts N4. */
export class MetaM8 {
  constructor(
    readonly message: string | null = null,
    readonly creditAmount: JsonNumber | null = null,
    readonly debitAmount: JsonNumber | null = null,
    readonly totalAmount: JsonNumber | null = null,
  ) {}

  static fromJson(json: JsonObject): MetaM8 {
    return new MetaM8(
      readT1(json, "message"),
      readN4(json, "creditAmount"),
      readN4(json, "debitAmount"),
      readN4(json, "totalAmount"),
    );
  }

  toJson(): JsonObject {
    return {
      message: writeW1(this.message),
      creditAmount: writeW1(this.creditAmount),
      debitAmount: writeW1(this.debitAmount),
      totalAmount: writeW1(this.totalAmount),
    };
  }
}

/** M9, sign-in: "message", "token" (the access token of the new run). */
export class MetaM9 {
  constructor(
    readonly message: string | null = null,
    readonly token: string | null = null,
  ) {}

  static fromJson(json: JsonObject): MetaM9 {
    return new MetaM9(readT1(json, "message"), readT1(json, "token"));
  }

  toJson(): JsonObject {
    return { message: writeW1(this.message), token: writeW1(this.token) };
  }
}
