export {
  bool,
  type Codec,
  dateTime,
  DecodeError,
  double,
  int,
  jsonObject,
  listOf,
  optional,
  orDefault,
  readKey,
  text,
} from './codecs';
export { asUtc, formatIsoDateTime, isUtcDate, parseIsoDateTime } from './dateTime';
export { defineEnum, type Enumeration, type EnumValue } from './enumeration';
export { defineRecord, type RecordMethods, type RecordOf, type RecordType, type Schema } from './record';
