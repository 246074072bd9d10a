export { JsonNumber } from "./JsonNumber";
export { JsonDateTime } from "./JsonDateTime";
export { JsonReadError } from "./JsonReadError";
export { isJsonObject, lookUp, type JsonObject, type JsonValue } from "./jsonValue";
export { parseJson, parseJsonObject, stringifyJson, textForm } from "./jsonText";
export { parseIntegerText, parseNumberText } from "./numberText";
export {
  readN1, readN2, readN3, readN4, readN5, readN6,
  readT1, readT2, readT3,
  readU1,
  readB1, readB2,
  readD1, readD2, readD3,
  readL1, readL2, readL3, readL4,
  readO1,
  type RecordReader,
} from "./readingRules";
export { writeW1, writeW2, writeW3, writeW4, writeW5, writeW6, type JsonWritable } from "./writingRules";
export { MetaM1, MetaM2, MetaM3, MetaM4, MetaM5, MetaM6, MetaM7, MetaM8, MetaM9, PagedMeta, type Meta } from "./meta";
export { isSuccessStatus, type ReplyRecord } from "./replyEnvelope";
export { keyHash, keysEqual, type RecordKey } from "./keyEquality";
