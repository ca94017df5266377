import type { JSONValue } from '../json';

/** `inner` inside `depth` lists, built without recursion: `[[["Pug"]]]` for 3. */
export function nestedLists(depth: number, inner: JSONValue = 'Pug'): JSONValue {
  let value = inner;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/** `inner` inside `depth` objects under the key "a": `{"a":{"a":"Pug"}}` for 2. */
export function nestedObjects(depth: number, inner: JSONValue = 'Pug'): JSONValue {
  let value = inner;
  for (let i = 0; i < depth; i++) value = { a: value };
  return value;
}
