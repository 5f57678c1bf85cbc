import { isObject, JsonTypeError, type JsonObject } from "./json";
import { log } from "./log";

/** Read every element of a JSON array with a record reader; a non-object element fails the whole list. */
export function parseItem<T>(json: unknown, fromJson: (obj: JsonObject) => T): T[] {
  if (!Array.isArray(json)) throw new JsonTypeError("list", "array", json);
  log.debug(`parseItem: ${json.length} items`);
  return json.map((item, i) => {
    if (!isObject(item)) throw new JsonTypeError(`[${i}]`, "object", item);
    return fromJson(item);
  });
}

/** Drop every line break at the end of a text. */
export function removeTrailing(text: string): string {
  return text.replace(/[\r\n]+$/, "");
}

/** Remove every markup tag and nothing else. */
export function removeAllHtmlTags(text: string): string {
  return text.replace(/<[^>]*>/gm, "");
}
