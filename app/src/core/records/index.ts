export {
  bool,
  type Codec,
  dateTime,
  DecodeError,
  double,
  int,
  jsonObject,
  listOf,
  local,
  optional,
  orDefault,
  readKey,
  secret,
  text,
} from './codecs';
export { asUtc, formatIsoDateTime, isUtcDate, parseIsoDateTime } from './dateTime';
export { defineEnum, type Enumeration, type EnumValue } from './enumeration';
export { definePageRecord, type PageData } from './page';
export {
  defineRecord,
  type RecordInput,
  type RecordMethods,
  type RecordOf,
  type RecordType,
  type Schema,
} from './record';
