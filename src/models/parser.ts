// Records read their values through these coercions.
export { parseAs, doubleParser, isJsonObject, type JsonObject, type ParseKind } from '../util/parse_as';
