import { isJsonObject, type JsonObject } from '../util/parse_as';

/** The "content" of a decoded answer, when it is an object. */
export function contentOf(body: unknown): JsonObject | undefined {
  const content = isJsonObject(body) ? body.content : undefined;
  return isJsonObject(content) ? content : undefined;
}
